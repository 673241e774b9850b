import { asJsonObject, readInt, readText } from './json';

/** A report on a post (every report type but 2 of "/rprts"). */
export interface PostReport {
  id: number;
  reporterid: number;
  reportername: string;
  reporterphoto: string;
  reportervalid: number;
  reportedid: number;
  reportedpostid: number;
  reportedname: string;
  reportedphoto: string;
  reportedvalid: number;
  reportedpostvalid: number;
  reportedpostbody: string;
  reportedpostimgs: string;
  reportbody: string;
  reportedon: number;
}

export const PostReport = {
  fromJsonMap: (value: unknown): PostReport => {
    const obj = asJsonObject(value, 'post report');
    return {
      id: readInt(obj, 'id'),
      reporterid: readInt(obj, 'reporterid'),
      reportername: readText(obj, 'reportername'),
      reporterphoto: readText(obj, 'reporterphoto'),
      reportervalid: readInt(obj, 'reportervalid'),
      reportedid: readInt(obj, 'reportedid'),
      reportedpostid: readInt(obj, 'reportedpostid'),
      reportedname: readText(obj, 'reportedname'),
      reportedphoto: readText(obj, 'reportedphoto'),
      reportedvalid: readInt(obj, 'reportedvalid'),
      reportedpostvalid: readInt(obj, 'reportedpostvalid'),
      reportedpostbody: readText(obj, 'reportedpostbody'),
      reportedpostimgs: readText(obj, 'reportedpostimgs'),
      reportbody: readText(obj, 'reportbody'),
      reportedon: readInt(obj, 'reportedon'),
    };
  },
};
