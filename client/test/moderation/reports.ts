// Report records shared by the moderation tests.
import type { PostReport } from '../../src/models/PostReport';
import type { UserReport } from '../../src/models/UserReport';

/**
 * The three picture addresses differ only in the number after the underscore, and none holds a
 * comma, so a comma-joined list splits back cleanly into three.
 */
export const PIC_A = 'http://files.test/dlps.php/?q=40_0.png';
export const PIC_B = 'http://files.test/dlps.php/?q=40_1.png';
export const PIC_C = 'http://files.test/dlps.php/?q=40_2.png';
export const PHOTO_ER = 'http://files.test/dlpr.php/?q=7.png';
export const PHOTO_ED = 'http://files.test/dlpr.php/?q=9.png';

/**
 * Overrides are spread last and win over the defaults, so userReport({ reportedvalid: 0 }) changes
 * that one field alone.
 */
export function userReport(overrides: Partial<UserReport> = {}): UserReport {
  return {
    id: 31,
    reporterid: 7,
    reportername: 'سارة',
    reporterphoto: PHOTO_ER,
    reportervalid: 1,
    reportedid: 9,
    reportedname: 'هدى',
    reportedphoto: PHOTO_ED,
    reportedvalid: 1,
    reportbody: 'كلام مسيء',
    reportedon: 1_700_000_000,
    ...overrides,
  };
}

export function postReport(overrides: Partial<PostReport> = {}): PostReport {
  // The member fields come from userReport; id 12 then replaces its 31, so a "did" header shows
  // which kind of report was sent.
  return {
    ...userReport(),
    id: 12,
    reportedpostid: 40,
    reportedpostvalid: 1,
    reportedpostbody: 'منشور فيه اعلان',
    reportedpostimgs: [PIC_A, PIC_B, PIC_C].join(','),
    ...overrides,
  };
}

/** The wire form of a report, as "/rprts" lists it. */
export function reportJson(report: UserReport | PostReport): Record<string, unknown> {
  return { ...report };
}
