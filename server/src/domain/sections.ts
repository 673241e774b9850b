// The ten sections of the magazine, by id.
export const SECTION_TITLES: Readonly<Record<number, string>> = {
  1: 'الحمل والولاده',
  2: 'العناية بالبشره',
  3: 'العناية بالشعر',
  4: 'ميكب',
  5: 'موضه',
  6: 'طفلك',
  7: 'مطبخك',
  8: 'رشاقتك',
  9: 'تفسير الأحلام',
  10: 'مناقشات',
};

export function isSection(id: number): boolean {
  return Number.isInteger(id) && id >= 1 && id <= 10;
}
