/** Every Arabic text the listing details views show. */
export const detailsTexts = {
  screenTitle: 'تفاصيل العقار',
  location: 'الموقع',
  basicInformation: 'معلومات اساسية',
  publicationDate: 'تاريخ النشر',
  call: 'اتصل',
  whatsapp: 'واتساب',
  legalReport: 'التقرير القانوني',
  engineeringReport: 'التقرير الهندسي',
  mapType: 'نوع الخريطة',
  chooseMapType: 'اختر نوع الخريطة: ',
  mapNormal: 'الافتراضي',
  mapSatellite: 'قمر صناعي',
} as const;

/** Labels and values of the characteristics table. */
export const tableTexts = {
  status: 'حالة العقار: ',
  price: 'سعر العقار: ',
  kind: 'صنف العقار: ',
  category: 'نوع العقار: ',
  sex: 'جنس العقار: ',
  area: 'مساحة العقار الكلية: ',
  height: 'ارتفاع العقار عن الشارع: ',
  frontage: 'ابعاد العقار (واجهة): ',
  depth: 'ابعاد العقار (نزال): ',
  corner: 'ركن: ',
  sold: 'غير متاح',
  forRent: 'متاح للايجار',
  forSale: 'متاح للبيع',
  monthly: ' / شهرياً',
  squareMetres: ' م²',
  metres: ' م',
  isCorner: 'ركن',
  notCorner: 'ليس ركن',
} as const;
