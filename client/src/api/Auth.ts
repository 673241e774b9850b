import { readInt, readText, type JsonObject } from '../models/json';
import { readAnswer, succeeded } from './answer';
import { Encrypt } from './Encrypt';
import { exchange, ownLayout, truthValue } from './families';
import { base64, encrypted } from './frame';
import type { ChangePasswordOutcome, RegisterOutcome, SignInOutcome } from './outcomes';
import { Session, type ActingMember } from './Session';
import { tableRequest } from './table';

/** Keeps the session token of a sign-in or registration answer for the member it names. */
function rememberToken(answer: JsonObject, memberToken: string): void {
  const token = answer.tkn;
  if (typeof token !== 'string' || token === '') return;
  try {
    Session.remember(Encrypt.fernetDecrypt(memberToken), token);
  } catch {
    // An id the client cannot open gets no session; the outcome stays as the server gave it.
  }
}

/** Sign-in, registration, online check and password change. Holds no state. */
export class Auth {
  signIn(email: string, password: string, as?: ActingMember): Promise<SignInOutcome> {
    return ownLayout<SignInOutcome>(
      () => tableRequest('signIn', { u: encrypted(email), p: encrypted(password) }, as),
      { non200: [false, '1', '', '', '', 0, 0], failed: [false, '1'] },
      (answer) => {
        if (!succeeded(answer)) return [false, readText(answer, 'msg'), '', '', '', 0, 0];
        const outcome: SignInOutcome = [
          true,
          readText(answer, 'msg'),
          readText(answer, 'ph'),
          readText(answer, 'un'),
          readText(answer, 'flw'),
          readInt(answer, 'ad'),
          readInt(answer, 'v'),
        ];
        rememberToken(answer, outcome[1]);
        return outcome;
      },
    );
  }

  registerUser(
    name: string,
    email: string,
    password: string,
    pin: string,
    about: string,
    as?: ActingMember,
  ): Promise<RegisterOutcome> {
    return ownLayout<RegisterOutcome>(
      () =>
        tableRequest(
          'registerUser',
          {
            e: encrypted(email),
            p: encrypted(password),
            u: base64(name),
            br: base64(about),
            pn: encrypted(pin),
          },
          as,
        ),
      { non200: [false, '1'], failed: [false, '1'] },
      (answer) => {
        const msg = readText(answer, 'msg');
        if (!succeeded(answer)) return [false, msg];
        rememberToken(answer, msg);
        return [true, msg];
      },
    );
  }

  /** True exactly when the server answers "succeeded" with the text "1". */
  isOnline(encryptedMemberId: string, as?: ActingMember): Promise<boolean> {
    return truthValue(
      tableRequest('isOnline', { i: encryptedMemberId }, as),
      (answer) => succeeded(answer) && answer.msg === '1',
    );
  }

  /** Kind "change" proves the account with the old password; any other kind with the PIN. */
  async changePassword(
    kind: string,
    email: string,
    oldPasswordOrPin: string,
    newPassword: string,
    as?: ActingMember,
  ): Promise<ChangePasswordOutcome> {
    const response = await exchange(
      tableRequest(
        'changePassword',
        {
          u: encrypted(email),
          op: encrypted(oldPasswordOrPin),
          p: encrypted(newPassword),
          t: kind === 'change' ? '1' : '2',
        },
        as,
      ),
    );
    if (response.status !== 200) return [false, 'error'];
    const answer = readAnswer(response);
    return succeeded(answer) ? [true] : [false, readText(answer, 'msg')];
  }
}
