// The demo accounts of a store seeded with SEED=demo. These are public sample sign-ins for a
// local demonstration and for tests; a real deployment runs with SEED=none.

export interface DemoAccount {
  email: string;
  password: string;
  pin: string;
  name: string;
}

const NAMES = [
  'هدى',
  'سارة',
  'مريم',
  'نور',
  'ليلى',
  'فاطمة',
  'ريم',
  'دينا',
  'أمل',
  'ياسمين',
  'سلمى',
  'رنا',
] as const;

export const DEMO_MEMBERS: readonly DemoAccount[] = NAMES.map((name, index) => {
  const n = String(index + 1).padStart(2, '0');
  return {
    email: `member${n}@zafrel.test`,
    password: `Demo@${n}pass`,
    pin: String(1100 + index + 1),
    name,
  };
});

export const DEMO_MODERATOR: DemoAccount = {
  email: 'moderator@zafrel.test',
  password: 'Moder@tor01',
  pin: '2468',
  name: 'مشرفة المجلة',
};

/** A member whose account a moderator has blocked (account state 0). */
export const DEMO_BLOCKED: DemoAccount = {
  email: 'blocked@zafrel.test',
  password: 'Blocked@01',
  pin: '1357',
  name: 'عضوة محظورة',
};
