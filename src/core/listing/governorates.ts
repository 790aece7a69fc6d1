/** The 18 governorates, in the order of the city drop-down, spelled as the listing server reads them. */
export const governorates = [
  'أربيل',
  'الأنبار',
  'بابل',
  'بغداد',
  'البصرة',
  'دهوك',
  'القادسية',
  'ديالى',
  'ذي قار',
  'السليمانية',
  'صلاح الدين',
  'كركوك',
  'كربلاء',
  'المثنى',
  'ميسان',
  'النجف',
  'نينوى',
  'واسط',
] as const;

export type Governorate = (typeof governorates)[number];
