import { asJsonObject, readInt, readText } from './json';

/** A member as a list entry or the subject of a profile view. */
export interface LightUser {
  id: number;
  name: string;
  photo: string;
}

export const LightUser = {
  fromJsonMap: (value: unknown): LightUser => {
    const obj = asJsonObject(value, 'member');
    return { id: readInt(obj, 'id'), name: readText(obj, 'name'), photo: readText(obj, 'photo') };
  },

  create: (id: number, name: string, photo: string): LightUser => {
    return { id, name, photo };
  },
};
