// A section: its id (1 to 10) and Arabic title.
export interface DataEntry {
  sectionid: number;
  section: string;
}

export const DataEntry = {
  create: (sectionid: number, section: string): DataEntry => {
    return { sectionid, section };
  },
};
