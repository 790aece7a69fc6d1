import type { Governorate } from './governorates';

export interface Place {
  /** Main city, used in titles and addresses. */
  city: string;
  districts: readonly string[];
  /** Centre of the main city in decimal degrees; listings scatter a few kilometres around it. */
  lat: number;
  lang: number;
  /** Relative share of the sample listings, roughly following population. */
  weight: number;
}

export const PLACES: Readonly<Record<Governorate, Place>> = {
  أربيل: {
    city: 'أربيل',
    districts: ['عنكاوا', 'شارع الستين', 'بختياري', 'إسكان', 'دريم ستي', 'كولان'],
    lat: 36.1911,
    lang: 44.0092,
    weight: 6,
  },
  الأنبار: {
    city: 'الرمادي',
    districts: ['حي الملعب', 'الأندلس', 'حي القادسية', 'الجمعية', 'الفلوجة - حي نزال'],
    lat: 33.4258,
    lang: 43.2994,
    weight: 4,
  },
  بابل: {
    city: 'الحلة',
    districts: ['حي بابل', 'الجامعين', 'البكرلي', 'حي نادر', 'الطيارة', 'حي الجزائر'],
    lat: 32.4721,
    lang: 44.4216,
    weight: 7,
  },
  بغداد: {
    city: 'بغداد',
    districts: [
      'المنصور',
      'الكرادة',
      'زيونة',
      'اليرموك',
      'الأعظمية',
      'الجادرية',
      'حي الجامعة',
      'الدورة',
      'الغزالية',
      'شارع فلسطين',
      'البلديات',
      'السيدية',
    ],
    lat: 33.3152,
    lang: 44.3661,
    weight: 18,
  },
  البصرة: {
    city: 'البصرة',
    districts: ['العشار', 'البراضعية', 'الجزائر', 'الطويسة', 'حي الحسين', 'الجبيلة', 'المعقل'],
    lat: 30.5085,
    lang: 47.7804,
    weight: 9,
  },
  دهوك: {
    city: 'دهوك',
    districts: ['ماسيكي', 'شيلي', 'نوهدرا', 'حي الشرطة'],
    lat: 36.8669,
    lang: 42.9503,
    weight: 3,
  },
  القادسية: {
    city: 'الديوانية',
    districts: ['حي العروبة', 'الجمهوري', 'حي الجامعة', 'العصري'],
    lat: 31.9929,
    lang: 44.9255,
    weight: 3,
  },
  ديالى: {
    city: 'بعقوبة',
    districts: ['حي التحرير', 'المفرق', 'حي المعلمين', 'بعقوبة الجديدة'],
    lat: 33.7466,
    lang: 44.6437,
    weight: 4,
  },
  'ذي قار': {
    city: 'الناصرية',
    districts: ['حي الشموخ', 'الحبوبي', 'حي أور', 'الصالحية', 'حي المنصورية'],
    lat: 31.0439,
    lang: 46.2576,
    weight: 5,
  },
  السليمانية: {
    city: 'السليمانية',
    districts: ['سرجنار', 'بكرجو', 'أزمر', 'حي سالم', 'رابرين'],
    lat: 35.5613,
    lang: 45.4306,
    weight: 5,
  },
  'صلاح الدين': {
    city: 'تكريت',
    districts: ['حي القادسية', 'حي الزهور', 'سامراء - حي المعتصم', 'بيجي'],
    lat: 34.6071,
    lang: 43.6782,
    weight: 3,
  },
  كركوك: {
    city: 'كركوك',
    districts: ['عرفة', 'الواسطي', 'رحيم آوه', 'حي الخضراء', 'القورية'],
    lat: 35.4681,
    lang: 44.3922,
    weight: 4,
  },
  كربلاء: {
    city: 'كربلاء',
    districts: ['حي الحسين', 'البلدية', 'حي العباس', 'حي الموظفين', 'السعدية'],
    lat: 32.616,
    lang: 44.0249,
    weight: 4,
  },
  المثنى: {
    city: 'السماوة',
    districts: ['الحي العسكري', 'الجمهوري', 'حي الحسين', 'القشلة'],
    lat: 31.3099,
    lang: 45.2803,
    weight: 2,
  },
  ميسان: {
    city: 'العمارة',
    districts: ['حي الحسين', 'المعلمين', 'حي الصدرين', 'القادسية'],
    lat: 31.8356,
    lang: 47.144,
    weight: 3,
  },
  النجف: {
    city: 'النجف',
    districts: ['حي الأمير', 'الحنانة', 'حي السعد', 'حي الغدير', 'الكوفة'],
    lat: 32.0259,
    lang: 44.3462,
    weight: 5,
  },
  نينوى: {
    city: 'الموصل',
    districts: ['الزهور', 'المجموعة الثقافية', 'حي النور', 'الحدباء', 'الدواسة', 'حي الضباط'],
    lat: 36.345,
    lang: 43.145,
    weight: 8,
  },
  واسط: {
    city: 'الكوت',
    districts: ['حي الكفاءات', 'الموظفين', 'حي الزهراء', 'الجعفرية'],
    lat: 32.5128,
    lang: 45.8182,
    weight: 3,
  },
};
