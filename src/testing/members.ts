/** Members made directly in a test backend's database, with their profile documents. */
import type { BackendContext } from '../../dev-backend/src/context';

export interface TestMember {
  id: string;
  phone: string;
  password: string;
  profileId: string;
}

export function addMember(
  ctx: BackendContext,
  fields: {
    phone?: string;
    password?: string;
    name?: string;
    /** An account of the earlier membership system, not moved yet (it has no password). */
    originUser?: boolean;
    /** Extra profile fields; null: no profile document. */
    profile?: Record<string, unknown> | null;
    savedCard?: Record<string, string>;
  } = {},
): TestMember {
  const phone = fields.phone ?? '0955000001';
  const password = fields.password ?? 'secret-pass';
  const account = ctx.db.insert('member', {
    phone,
    name: fields.name ?? '測試會員',
    origin_user: fields.originUser ?? false,
    ...(fields.originUser ? {} : { password_hash: ctx.auth.hashPassword(password) }),
    ...(fields.savedCard ? { private_profile: fields.savedCard } : {}),
  });
  let profileId = '';
  if (fields.profile !== null) {
    profileId = ctx.db.insert('user_profile', {
      owner: account._id,
      name: fields.name ?? '測試會員',
      phone,
      email: '',
      birth: '1990-01-01',
      fav_stores: [],
      fav_products: [],
      mobile_carrier: null,
      uni_no: null,
      donation_code: null,
      ...(fields.profile ?? {}),
    })._id;
  }
  return { id: account._id, phone, password, profileId };
}
