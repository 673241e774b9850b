/*
 * Checks the following, brief and report calls of `RequestingHandler` from both ends: the request
 * each one puts on the wire, and the outcome it makes of an answer. `h.run` scripts the answer,
 * runs the call and returns the recorded request with the value or the error; `value` and
 * `errorOf` unwrap that and throw if the run ended the other way. The calls treat failures
 * differently: `updateFollowings` lets connection and parsing errors through, `getBrief` replaces
 * them with a fixed message, and the report calls fold them into a false outcome.
 */
import { describe, expect, it } from 'vitest';
import { RequestingHandler } from '../../src/api/RequestingHandler';
import {
  b64,
  broken,
  DEFAULTS,
  DEFAULTS_UTF8,
  expectHeaders,
  notJson,
  ok,
  refused,
  sealed,
  status500,
  stubbedServer,
  type ExpectedHeader,
  value,
  errorOf,
  TRUTH_VALUE_ANSWERS,
  pairAnswers,
} from './harness';
import type { Scripted } from './stubServer';

/**
 * Registers the hooks that start the stub, install the transport and clear the session before each
 * test, so it has to run at the top level and not inside a test.
 */
const h = stubbedServer();

describe('updateFollowings', () => {
  it('sends POST /upflw with "i" and "fn"', async () => {
    const result = await h.run(ok('ok'), () =>
      RequestingHandler.updateFollowings('enc-7', '3,9&2'),
    );
    expect(result.request.path).toBe('/upflw');
    expectHeaders(result.request, [...DEFAULTS, ['i', 'enc-7'], ['fn', '3,9&2']]);
  });

  it.each(pairAnswers('ok'))('answers %s with its pair', async (_name, answer, expected) => {
    expect(value(await h.run(answer, () => RequestingHandler.updateFollowings('e', '&')))).toEqual(
      expected,
    );
  });

  it('raises the transport failure on a broken connection', async () => {
    const result = await h.run(broken, () => RequestingHandler.updateFollowings('e', '&'));
    // Node may report a dropped connection with either text, so both are accepted.
    expect(errorOf(result).message).toMatch(/socket hang up|ECONNRESET/);
  });

  it('raises the parsing error on a body that is not JSON', async () => {
    const result = await h.run(notJson, () => RequestingHandler.updateFollowings('e', '&'));
    expect(errorOf(result)).toBeInstanceOf(SyntaxError);
  });
});

describe('getBrief', () => {
  it('sends GET /brf with "i" encrypted here', async () => {
    const result = await h.run(ok('عن نفسي'), () => RequestingHandler.getBrief('7'));
    expect(result.request.method).toBe('GET');
    expect(result.request.path).toBe('/brf');
    // A Fernet token differs on each sealing because of its random IV, so it cannot be compared as
    // text; `sealed` has the header opened and its content compared.
    expectHeaders(result.request, [...DEFAULTS, ['i', sealed('7')]]);
    expect(value(result)).toEqual([true, 'عن نفسي']);
  });

  // `status500` has a body saying 'succeeded' with `msg` 'x'. Getting [false, '1'] shows that
  // neither was used.
  it.each<[string, Scripted, unknown]>([
    ['refusal', refused('2'), [false, '2']],
    ['non-200', status500, [false, '1']],
  ])('answers %s with its pair', async (_name, answer, expected) => {
    expect(value(await h.run(answer, () => RequestingHandler.getBrief('7')))).toEqual(expected);
  });

  it.each<[string, Scripted]>([
    ['broken connection', broken],
    ['a body that is not JSON', notJson],
    ['an about text that is not a text', ok(12)],
  ])('raises "some thing went Wrong !" on %s', async (_name, answer) => {
    expect(errorOf(await h.run(answer, () => RequestingHandler.getBrief('7'))).message).toBe(
      'some thing went Wrong !',
    );
  });
});

describe('addReport', () => {
  it('sends POST /adrp in UTF-8 with the report text in Base64 even when ASCII', async () => {
    const result = await h.run(ok(''), () =>
      RequestingHandler.addReport('enc-7', '1', 'spam', '99'),
    );
    expect(result.request.path).toBe('/adrp');
    // 'spam' travels as 'c3BhbQ=='. The header order is not the argument order: the type is passed
    // second but sent third, after the text.
    expectHeaders(result.request, [
      ...DEFAULTS_UTF8,
      ['i', 'enc-7'],
      ['b', b64('spam')],
      ['rptp', '1'],
      ['rpid', '99'],
    ]);
  });

  it.each(TRUTH_VALUE_ANSWERS)('answers %s with %s', async (_name, answer, expected) => {
    expect(value(await h.run(answer, () => RequestingHandler.addReport('e', '2', 'x', '3')))).toBe(
      expected,
    );
  });
});

const postReport = {
  id: 1,
  reporterid: 7,
  reportername: 'منى',
  reporterphoto: '',
  reportervalid: 1,
  reportedid: 3,
  reportedpostid: 99,
  reportedname: 'هدى',
  reportedphoto: '',
  reportedvalid: 1,
  reportedpostvalid: 1,
  reportedpostbody: 'نص',
  reportedpostimgs: '',
  reportbody: 'مزعج',
  reportedon: 1_700_000_000,
};
/**
 * Lacks the `reportedpost...` fields of `postReport`, which is why reading it as type 1 gives
 * [false] below.
 */
const userReport = {
  id: 2,
  reporterid: 7,
  reportername: 'منى',
  reporterphoto: '',
  reportervalid: 1,
  reportedid: 3,
  reportedname: 'هدى',
  reportedphoto: '-1',
  reportedvalid: 0,
  reportbody: 'مزعجة',
  reportedon: 1_700_000_000,
};
/**
 * Total pages and current page differ on purpose: the outcome is [true, totalpages, page, items],
 * and swapped positions would show.
 */
const paged = (msg: unknown): Scripted => ok(msg, { totalpages: 2, page: 1 });

describe('getReports', () => {
  it('sends GET /rprts with "type" and "page" 1 by default', async () => {
    const result = await h.run(paged([]), () => RequestingHandler.getReports(1));
    expect(result.request.method).toBe('GET');
    expect(result.request.path).toBe('/rprts');
    expectHeaders(result.request, [...DEFAULTS, ['type', '1'], ['page', '1']]);
  });

  // The row type follows from the requested type, not from the answer. A single field of the wrong
  // type, such as '0' for 0, turns the whole answer into [false].
  it.each<[string, 1 | 2, Scripted, unknown]>([
    ['type 1 as post reports', 1, paged([postReport]), [true, 2, 1, [postReport]]],
    ['type 2 as member reports', 2, paged([userReport]), [true, 2, 1, [userReport]]],
    ['type 2 with an empty list', 2, paged([]), [true, 2, 1, []]],
    ['a member report read as type 1', 1, paged([userReport]), [false]],
    ['refusal', 1, refused('2'), [false]],
    ['non-200', 2, status500, [false]],
    ['broken connection', 2, broken, [false]],
    ['a body that is not JSON', 1, notJson, [false]],
    ['a wrong-typed field', 2, paged([{ ...userReport, reportedvalid: '0' }]), [false]],
  ])('reads %s', async (_name, type, answer, expected) => {
    expect(value(await h.run(answer, () => RequestingHandler.getReports(type, 1)))).toEqual(
      expected,
    );
  });
});

describe('applyReportRevision', () => {
  // Unchanged decisions are left out of the request, marked by -1 for numbers and 'do not add' for
  // photos, or simply absent. The text '-1', an empty photo and the number 0 are real values and
  // must be sent, so a truthiness test would drop decisions. The last row lists its fields in
  // reverse, which shows that the header order comes from the call and not from the object.
  it.each<[string, Parameters<typeof RequestingHandler.applyReportRevision>[0], ExpectedHeader[]]>([
    [
      'every decision unchanged and no report to delete',
      {
        type: 2,
        deleteReportId: -1,
        reporterId: -1,
        reporterPhoto: 'do not add',
        reporterValid: -1,
        reportedId: -1,
        reportedPhoto: 'do not add',
        reportedValid: -1,
      },
      [['type', '2']],
    ],
    ['nothing but the type', { type: 1 }, [['type', '1']]],
    [
      'a blocked reporter photo',
      { type: 2, reporterId: 7, reporterPhoto: '-1' },
      [
        ['type', '2'],
        ['erid', '7'],
        ['erph', '-1'],
      ],
    ],
    [
      'every header, in order',
      {
        reportedPostid: 99,
        reportedPostImgs: 'a,b',
        reportedPostValid: 0,
        reportedValid: 0,
        reportedPhoto: '',
        reportedId: 3,
        reporterValid: 1,
        reporterPhoto: 'p',
        reporterId: 7,
        deleteReportId: 12,
        type: 1,
      },
      [
        ['type', '1'],
        ['did', '12'],
        ['erid', '7'],
        ['erph', 'p'],
        ['erv', '1'],
        ['edid', '3'],
        ['edph', ''],
        ['edv', '0'],
        ['edpsv', '0'],
        ['edpsimg', 'a,b'],
        ['edpsid', '99'],
      ],
    ],
  ])('with %s sends exactly its headers', async (_name, revision, expected) => {
    const result = await h.run(ok(''), () => RequestingHandler.applyReportRevision(revision));
    expect(result.request.method).toBe('POST');
    expect(result.request.path).toBe('/rprv');
    // The whole list of app headers is compared, so a header sent for an unchanged decision fails
    // the test too.
    expectHeaders(result.request, [...DEFAULTS, ...expected]);
  });

  it.each(TRUTH_VALUE_ANSWERS)('answers %s with %s', async (_name, answer, expected) => {
    expect(
      value(await h.run(answer, () => RequestingHandler.applyReportRevision({ type: 1 }))),
    ).toBe(expected);
  });
});
