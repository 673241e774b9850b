import { asJsonObject, readInt, readText } from './json';

/** A report on a member (report type 2 of "/rprts"). */
export interface UserReport {
  id: number;
  reporterid: number;
  reportername: string;
  reporterphoto: string;
  reportervalid: number;
  reportedid: number;
  reportedname: string;
  reportedphoto: string;
  reportedvalid: number;
  reportbody: string;
  reportedon: number;
}

export const UserReport = {
  fromJsonMap: (value: unknown): UserReport => {
    const obj = asJsonObject(value, 'member report');
    return {
      id: readInt(obj, 'id'),
      reporterid: readInt(obj, 'reporterid'),
      reportername: readText(obj, 'reportername'),
      reporterphoto: readText(obj, 'reporterphoto'),
      reportervalid: readInt(obj, 'reportervalid'),
      reportedid: readInt(obj, 'reportedid'),
      reportedname: readText(obj, 'reportedname'),
      reportedphoto: readText(obj, 'reportedphoto'),
      reportedvalid: readInt(obj, 'reportedvalid'),
      reportbody: readText(obj, 'reportbody'),
      reportedon: readInt(obj, 'reportedon'),
    };
  },
};
