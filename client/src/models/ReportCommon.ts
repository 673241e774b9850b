import { readInt, readText, type JsonObject } from './json';

/** The fields every report of "/rprts" carries, whichever kind it is. */
export interface ReportCommon {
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

/** Reads the shared fields; throws on a missing key or a wrong JSON type. */
export function readReportCommon(obj: JsonObject): ReportCommon {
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
}
