/** The role of a user on the service. */
export type UserRole = 'user' | 'seller' | 'admin';

export const UserRole = {
  /** Every role, in its fixed order (the first is the fallback). */
  values: ['user', 'seller', 'admin'] as readonly UserRole[],
  /** The role whose wire code equals the text exactly; anything else is a plain user. */
  fromCode(code: unknown): UserRole {
    return UserRole.values.find((role) => role === code) ?? 'user';
  },
  toString(role: UserRole): string {
    return `UserRole.${role}`;
  },
};

/** The signed-in user. */
export interface AppUser {
  readonly id: string;
  readonly name: string;
  readonly phone: string;
  readonly avatarUrl: string;
  readonly city: string | null;
  readonly role: UserRole;
}

/** The user's JSON object, keys in their fixed order. */
export interface AppUserJson {
  id: string;
  name: string;
  phone: string;
  avatar_url: string;
  city: string | null;
  role: UserRole;
}

const defaultName = 'مستخدمة طبكورة';

function optionalText(json: Record<string, unknown>, key: string): string | undefined {
  const value = json[key] ?? undefined;
  if (value !== undefined && typeof value !== 'string') {
    throw new TypeError(`user "${key}" must be a text, not ${typeof value}`);
  }
  return value;
}

export const AppUser = {
  /** Reads a user object; "id" must be a text, every other key a text or absent. */
  fromJson(json: unknown): AppUser {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('a user must be a JSON object');
    }
    const record = json as Record<string, unknown>;
    if (typeof record.id !== 'string') throw new TypeError('user "id" must be a text');
    return {
      id: record.id,
      name: optionalText(record, 'name') ?? defaultName,
      phone: optionalText(record, 'phone') ?? '',
      avatarUrl: optionalText(record, 'avatar_url') ?? '',
      city: optionalText(record, 'city') ?? null,
      role: UserRole.fromCode(optionalText(record, 'role')),
    };
  },
  toJson(user: AppUser): AppUserJson {
    return {
      id: user.id,
      name: user.name,
      phone: user.phone,
      avatar_url: user.avatarUrl,
      city: user.city,
      role: user.role,
    };
  },
  /** Two users are equal when all six fields are. */
  equals(a: AppUser, b: AppUser): boolean {
    return (
      a.id === b.id &&
      a.name === b.name &&
      a.phone === b.phone &&
      a.avatarUrl === b.avatarUrl &&
      a.city === b.city &&
      a.role === b.role
    );
  },
};

/** The token and the user that the session store keeps. */
export interface SavedSession {
  readonly token: string;
  readonly user: AppUser;
}
