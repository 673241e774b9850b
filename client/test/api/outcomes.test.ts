import { describe, expectTypeOf, it } from 'vitest';
import type {
  AddPostOutcome,
  ChangePasswordOutcome,
  PagedOutcome,
  ProfileDataOutcome,
  SignInOutcome,
  UpdatePostOutcome,
} from '../../src/api/outcomes';

// The layouts are tuple unions: a screen must check element 0 (or the length) before it reads a
// position that a failure layout lacks.
describe('outcome layouts', () => {
  it('keeps the lengths of every layout in the type', () => {
    expectTypeOf<SignInOutcome['length']>().toEqualTypeOf<7 | 2>();
    expectTypeOf<ChangePasswordOutcome['length']>().toEqualTypeOf<1 | 2>();
    expectTypeOf<ProfileDataOutcome['length']>().toEqualTypeOf<6>();
    expectTypeOf<AddPostOutcome['length']>().toEqualTypeOf<2 | 1>();
    expectTypeOf<UpdatePostOutcome['length']>().toEqualTypeOf<2 | 1>();
    expectTypeOf<PagedOutcome<string>['length']>().toEqualTypeOf<4 | 1>();
  });

  it('narrows by element 0', () => {
    const read = (outcome: SignInOutcome): number => (outcome[0] ? outcome[5] : outcome.length);
    expectTypeOf(read).returns.toEqualTypeOf<number>();
    const records = (outcome: PagedOutcome<string>): string[] => (outcome[0] ? outcome[3] : []);
    expectTypeOf(records).returns.toEqualTypeOf<string[]>();
  });
});
