import type { PhotoKind } from './sample_images';
import type { TypeCode } from './governorates';

export interface Words {
  district: string;
  city: string;
  project: string;
  area: number;
}

/** One kind of listing: how its title reads, what the details table calls it, what it looks like. */
export interface ListingKind {
  title: (w: Words) => string;
  category: string;
  photo: PhotoKind;
  /** Price range in thousands of dinars (per month for rents). */
  priceK: readonly [number, number];
  /** Plot or floor area range in square metres. */
  area: readonly [number, number];
}

const kind = (
  title: (w: Words) => string,
  category: string,
  photo: PhotoKind,
  priceK: readonly [number, number],
  area: readonly [number, number],
): ListingKind => ({ title, category, photo, priceK, area });

export const KINDS_BY_TYPE: Readonly<Record<TypeCode, readonly ListingKind[]>> = {
  0: [
    kind((w) => `بيت للبيع في ${w.district}`, 'سكني', 'house', [120_000, 650_000], [150, 400]),
    kind(
      (w) => `دار سكنية طابقين - ${w.district}`,
      'سكني',
      'house',
      [180_000, 900_000],
      [200, 450],
    ),
    kind((w) => `شقة للبيع في ${w.city}`, 'سكني', 'building', [75_000, 260_000], [90, 220]),
    kind(
      (w) => `فيلا حديثة مع حديقة - ${w.district}`,
      'سكني',
      'house',
      [450_000, 2_400_000],
      [300, 800],
    ),
    kind(
      (w) => `دار قديمة تصلح للهدم - ${w.district}`,
      'سكني',
      'house',
      [90_000, 400_000],
      [150, 300],
    ),
    kind(
      (w) => `محل تجاري على شارع رئيسي في ${w.city}`,
      'تجاري',
      'shop',
      [150_000, 1_200_000],
      [24, 120],
    ),
    kind(
      (w) => `بناية سكنية تجارية - ${w.district}`,
      'سكني تجاري',
      'building',
      [600_000, 3_000_000],
      [200, 600],
    ),
  ],
  1: [
    kind((w) => `شقة للايجار في ${w.district}`, 'سكني', 'building', [350, 1_500], [80, 180]),
    kind((w) => `بيت للايجار - ${w.district}`, 'سكني', 'house', [500, 2_500], [150, 350]),
    kind((w) => `شقة مفروشة للايجار قرب ${w.district}`, 'سكني', 'room', [600, 2_000], [90, 160]),
    kind((w) => `محل للايجار في ${w.city}`, 'تجاري', 'shop', [400, 3_000], [20, 80]),
    kind(
      (w) => `طابق أرضي للايجار لعائلة - ${w.district}`,
      'سكني',
      'house',
      [450, 1_200],
      [100, 200],
    ),
    kind((w) => `مكتب للايجار في مركز ${w.city}`, 'مكتب', 'room', [600, 2_200], [40, 120]),
  ],
  2: [
    kind(
      (w) => `مشروع ${w.project} السكني - شقق للبيع`,
      'شقق سكنية',
      'building',
      [85_000, 280_000],
      [100, 200],
    ),
    kind(
      (w) => `وحدات سكنية بالتقسيط في مشروع ${w.project}`,
      'سكني',
      'building',
      [95_000, 320_000],
      [110, 240],
    ),
    kind(
      (w) => `مشروع أبراج ${w.project} - ${w.city}`,
      'شقق سكنية',
      'building',
      [120_000, 450_000],
      [120, 260],
    ),
    kind(
      (w) => `بيوت للبيع في مشروع ${w.project}`,
      'سكني',
      'house',
      [160_000, 520_000],
      [200, 300],
    ),
  ],
  3: [
    kind(
      (w) => `مجمع ${w.project} السكني - ${w.district}`,
      'سكني',
      'building',
      [150_000, 650_000],
      [150, 300],
    ),
    kind(
      (w) => `بيت في مجمع سكني مسوّر - ${w.city}`,
      'بيوت مستقلة',
      'house',
      [200_000, 700_000],
      [200, 360],
    ),
    kind((w) => `شقة في مجمع ${w.project}`, 'سكني', 'building', [110_000, 330_000], [100, 190]),
  ],
  4: [
    kind(
      (w) => `قطعة أرض سكنية ${w.area} م - ${w.district}`,
      'سكني',
      'land',
      [25_000, 400_000],
      [150, 600],
    ),
    kind(
      (w) => `أرض زراعية للبيع قرب ${w.city}`,
      'زراعي',
      'land',
      [40_000, 600_000],
      [2_500, 25_000],
    ),
    kind(
      (w) => `قطعة أرض تجارية على شارع رئيسي - ${w.city}`,
      'تجاري',
      'land',
      [150_000, 1_500_000],
      [200, 1_000],
    ),
    kind(
      (w) => `أرض للبيع بسند طابو - ${w.district}`,
      'سكني',
      'land',
      [30_000, 350_000],
      [200, 500],
    ),
  ],
};

export const PROJECTS = [
  'الياسمين',
  'دار السلام',
  'بوابة العراق',
  'الرافدين',
  'النخيل',
  'الزهراء',
  'الفرات',
  'دجلة',
  'الريان',
  'الواحة',
  'القمر',
  'الأمل',
];

/** "Sex" of a property in the Iraqi register: the kind of title deed. */
export const DEED_KINDS: Readonly<Record<'built' | 'land', readonly string[]>> = {
  built: ['ملك صرف', 'طابو صرف', 'حصة مشاعة', 'عقد استثمار'],
  land: ['طابو صرف', 'زراعي', 'مساطحة', 'حق تصرف'],
};

export const LANDMARKS = [
  'قرب الجامع الكبير',
  'مقابل المستشفى العام',
  'خلف السوق المركزي',
  'قرب الجامعة',
  'قرب مدرسة المتميزين',
  'على الشارع العام',
  'قرب ساحة الاحتفالات',
];
