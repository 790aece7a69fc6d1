/** The Arabic texts of the report sliders and the image viewer. */
export const viewerTexts = {
  legalReport: 'التقرير القانوني',
  engineeringReport: 'التقرير الهندسي',
  back: 'رجوع',
} as const;

/** The viewer's page counter: on the third of seven images, "3 من 7". */
export function pageCounter(pageIndex: number, count: number): string {
  return `${pageIndex + 1} من ${count}`;
}
