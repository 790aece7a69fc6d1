/** Every Arabic text the app shows, by screen; views and tests read them from here. */
export const texts = {
  app: {
    title: 'منصة تولفيك',
    back: 'رجوع',
    /** Names the spinner while a page of listings loads. */
    loading: 'جار التحميل',
    /** Names the dimmed backdrop that closes a sheet. */
    close: 'إغلاق',
    currencySuffix: ' د.ع',
  },
  home: {
    city: 'المدينة',
    propertyType: 'صنف العقار',
    search: 'بحث',
    /** "All categories", first in the type drop-down. */
    allTypes: 'الكل',
  },
  /** Property type names by the listing server's type codes. */
  propertyTypes: {
    0: 'عقارات للبيع',
    1: 'عقارات للايجار',
    2: 'مشاريع للبيع',
    3: 'مجمعات سكنية',
    4: 'قطع اراضي',
  },
  search: {
    screenTitle: 'نتائج البحث',
  },
  feed: {
    noData: 'لا توجد نتائج للبحث',
    noInternet: 'لا يوجد اتصال بالانترنت',
    retry: 'إعادة المحاولة',
    /** Above kept listings shown while the network is gone; the time they were fetched follows. */
    offlineSince: 'غير متصل · آخر تحديث ',
  },
  tile: {
    available: 'متاح',
    unavailable: 'غير متاح',
    /** Joins the parts of a card's spoken label. */
    labelSeparator: '، ',
  },
  details: {
    screenTitle: 'تفاصيل العقار',
    location: 'الموقع',
    basicInformation: 'معلومات اساسية',
    publicationDate: 'تاريخ النشر',
    call: 'اتصل',
    whatsapp: 'واتساب',
    mapType: 'نوع الخريطة',
    chooseMapType: 'اختر نوع الخريطة: ',
    mapNormal: 'الافتراضي',
    mapSatellite: 'قمر صناعي',
    /** The web map frame's name, and the layer over it that opens the outside map. */
    mapFrame: 'الخريطة',
    openMap: 'افتح الموقع في الخرائط',
    /** The web video frame's name. */
    videoFrame: 'فيديو العقار',
  },
  saved: {
    screenTitle: 'المفضلة',
    /** The home app bar's button that opens the saved screen. */
    open: 'المفضلة',
    save: 'حفظ في المفضلة',
    unsave: 'إزالة من المفضلة',
    empty: 'لم تحفظ أي عقار بعد',
    removed: 'أزيل من المفضلة',
    undo: 'تراجع',
    writeFailed: 'تعذر حفظ التغيير',
    /** The stored list could not be read (a failed read, or a damaged value): it is kept. */
    unreadable: 'تعذر قراءة المفضلة',
    retry: 'إعادة المحاولة',
    oldestDropped: 'أزيل أقدم عقار محفوظ: تحفظ المفضلة 500 عقار على الأكثر',
    /** The saved screen's tabs, right to left. */
    listingsTab: 'العقارات',
    searchesTab: 'عمليات البحث',
    recentTab: 'شوهدت مؤخرا',
    /** The home app bar's dot when a saved search has new listings. */
    hasNews: 'يوجد جديد',
  },
  savedSearches: {
    save: 'حفظ البحث',
    unsave: 'إلغاء حفظ البحث',
    full: 'تحفظ 20 عملية بحث على الأكثر',
    remove: 'حذف البحث',
    removed: 'أزيل البحث',
    empty: 'لم تحفظ أي بحث بعد',
    /** Between the governorate and the category of a row: "بغداد · الكل". */
    separator: ' · ',
    /** The badge: "3 جديد"; "30+ جديد" when every listing read was new. */
    newSuffix: ' جديد',
    /** The card's chip on a listing new since the search's last look. */
    newChip: 'جديد',
    alertTitle: 'عقارات جديدة في عمليات بحثك',
  },
  recent: {
    /** The card's mark on a listing viewed before. */
    seen: 'شوهد',
    clear: 'مسح السجل',
    cleared: 'مسح السجل',
    empty: 'لم تشاهد أي عقار بعد',
  },
  share: {
    button: 'مشاركة',
    copied: 'تم نسخ تفاصيل العقار',
    copyFailed: 'تعذر نسخ تفاصيل العقار',
    contact: 'للتواصل: ',
    unavailable: 'غير متاح',
  },
  /** Labels and values of the characteristics table. */
  table: {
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
  },
  viewer: {
    legalReport: 'التقرير القانوني',
    engineeringReport: 'التقرير الهندسي',
    /** Between the page number and the count: "3 من 7". */
    pageOf: ' من ',
    /** Before a photo's number in its name: "صورة 3 من 7". */
    photo: 'صورة ',
  },
  permissionDialog: {
    title: 'السماح بالاشعارات',
    text: 'نحتاج الى اذن الاشعارات لإرسال إشعارات إليك عند الإعلان عن عقارات جديدة للبيع او الايجار',
    deny: 'عدم السماح',
    allow: 'السماح',
  },
  updateDialog: {
    title: 'التحديث متاح',
    text: 'يتوفر إصدار جديد من التطبيق. نوصي بالتحديث إلى أحدث إصدار.',
    later: 'التحديث لاحقا',
    now: 'التحديث الأن',
  },
} as const;

/** A saved search's count of new listings: "3 جديد", or "30+ جديد" when it may be more. */
export function newCount(count: number, atLeast: boolean): string {
  return `${count}${atLeast ? '+' : ''}${texts.savedSearches.newSuffix}`;
}

/** The viewer's page counter: on the third of seven images, "3 من 7". */
export function pageCounter(pageIndex: number, count: number): string {
  return `${pageIndex + 1}${texts.viewer.pageOf}${count}`;
}

/** A photo's name for a screen reader, in a carousel or the viewer: "صورة 3 من 7". */
export function photoName(index: number, count: number): string {
  return `${texts.viewer.photo}${pageCounter(index, count)}`;
}
