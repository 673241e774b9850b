// The ten sections of the magazine, by id, with their Arabic titles.
export const SECTIONS: readonly (readonly [number, string])[] = [
  [1, 'الحمل والولاده'],
  [2, 'العناية بالبشره'],
  [3, 'العناية بالشعر'],
  [4, 'ميكب'],
  [5, 'موضه'],
  [6, 'طفلك'],
  [7, 'مطبخك'],
  [8, 'رشاقتك'],
  [9, 'تفسير الأحلام'],
  [10, 'مناقشات'],
];

export const SECTION_TITLES: Readonly<Record<number, string>> = Object.fromEntries(SECTIONS);

export function isSection(id: number): boolean {
  return SECTIONS.some(([section]) => section === id);
}
