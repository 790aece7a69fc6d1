/** Arabic texts of the app's dialogs. */
export const permissionDialogTexts = {
  title: 'السماح بالاشعارات',
  text: 'نحتاج الى اذن الاشعارات لإرسال إشعارات إليك عند الإعلان عن عقارات جديدة للبيع او الايجار',
  deny: 'عدم السماح',
  allow: 'السماح',
} as const;

export const updateDialogTexts = {
  title: 'التحديث متاح',
  text: 'يتوفر إصدار جديد من التطبيق. نوصي بالتحديث إلى أحدث إصدار.',
  later: 'التحديث لاحقا',
  now: 'التحديث الأن',
} as const;
