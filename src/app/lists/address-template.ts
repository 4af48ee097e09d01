// Magazine and book pictures are stored as address templates with placeholders for the issue,
// page, year and month; this fills one in for a single picture.

/** The decimal text of n with leading zeros up to `width` characters; longer texts stay whole. */
export function padNumber(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

export interface TemplateValues {
  issue?: number;
  page?: number;
  year?: number;
  month?: number;
}

/**
 * The template with every placeholder of a given value replaced; placeholders without a value stay.
 * "{s}" and "{u-}" are markers of the stored templates and always vanish.
 */
export function fillAddressTemplate(template: string, values: TemplateValues = {}): string {
  let text = template;
  const { issue, page, year, month } = values;
  if (issue !== undefined) {
    for (const w of [1, 2, 3, 4]) text = text.replaceAll(`{i${w}}`, padNumber(issue, w));
  }
  if (page !== undefined) {
    for (const w of [1, 2, 3, 4, 5]) text = text.replaceAll(`{p${w}}`, padNumber(page, w));
  }
  if (year !== undefined) text = text.replaceAll('{y2}', padNumber(year, 4).slice(-2));
  if (month !== undefined) text = text.replaceAll('{m2}', padNumber(month, 2));
  return text.replaceAll('{s}', '').replaceAll('{u-}', '');
}
