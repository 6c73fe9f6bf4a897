// The demo server's in-memory state. Each server instance has its own (tests build one per
// case); nothing is written to disk except uploaded files.
//
// Route modules keep their own records in a named area:
//
//   const favourites = () => ctx.state.area('favourites', () => new Map<number, Set<number>>())
//   app.post('/api/Article/CollectArticle', { preHandler: ctx.auth.signedIn }, async (request) => {
//     const mine = favourites().get(currentUser(request).UserId) ...
//
// `area` returns the same object for the same name for the life of the instance.
//
// Keep a customer's records where account deletion finds them: in a Map keyed by UserId, or as
// records carrying `UserId` (in a list or as Map values), also one level down in a plain record
// ({ balances: Map<UserId, ...> }). `removeUser` drops all of them.

/** The gesture and push settings of one user (the `Data` of GetTqvUserConfigForApp). */
export interface UserConfig {
  EnableGesturePassword: boolean
  /** No gesture has been drawn yet: the next one drawn in settings is a first setting. */
  FirstSetGesturePassword: boolean
  EnableMessagePush: boolean
}

/** 0 = not done, 1 = done, as the app's records carry the two account flags. */
export type Flag = 0 | 1

export interface User {
  UserId: number
  Mobile: string
  /** Empty until registration. */
  UserName: string
  /** Registration completed (name and city). */
  IsCompleteName: Flag
  /** Identity certification passed. */
  IsCertification: Flag
  /** Account status: 1 = active. Sent back unchanged by registration. */
  UserStatus: number
  /** Server-relative path of the avatar picture, '' for none. */
  HeadImage: string
  ProvinceAddress: string
  CityAddress: string
  /** ISO date-time of account creation. */
  CreateTime: string
  config: UserConfig
  /** `hashSecret` of the login password; null while none is set. */
  passwordHash: string | null
  /** `hashSecret` of the gesture; null while none is set. */
  gestureHash: string | null
  /**
   * Further profile fields that later features keep (e-mail, address, certification data ...),
   * under the server's PascalCase names. `userInfo()` sends them with the record.
   */
  profile: Record<string, unknown>
}

export interface State {
  users: Map<number, User>
  /** The user with this mobile number, if any. */
  userByMobile(mobile: string): User | undefined
  /** A new account for `mobile`, as SMS-code login creates one for an unknown number. */
  addUser(mobile: string, fields?: Partial<User>): User
  /** Removes the account and every record of it in the areas (account deletion). */
  removeUser(userId: number): void
  /** A named place for a route module's own records, created by `init` on first use. */
  area<T>(name: string, init: () => T): T
}

export function defaultConfig(): UserConfig {
  return { EnableGesturePassword: false, FirstSetGesturePassword: true, EnableMessagePush: true }
}

export function createState(now: () => number = Date.now): State {
  const users = new Map<number, User>()
  const areas = new Map<string, unknown>()
  let nextId = 10001

  return {
    users,
    userByMobile(mobile) {
      for (const user of users.values()) if (user.Mobile === mobile) return user
      return undefined
    },
    addUser(mobile, fields = {}) {
      const UserId = fields.UserId ?? nextId
      if (users.has(UserId)) throw new Error(`user ${UserId} exists`)
      nextId = Math.max(nextId, UserId) + 1
      const user: User = {
        UserId,
        Mobile: mobile,
        UserName: '',
        IsCompleteName: 0,
        IsCertification: 0,
        UserStatus: 1,
        HeadImage: '',
        ProvinceAddress: '',
        CityAddress: '',
        CreateTime: new Date(now()).toISOString(),
        passwordHash: null,
        gestureHash: null,
        profile: {},
        ...fields,
        config: { ...defaultConfig(), ...fields.config },
      }
      users.set(UserId, user)
      return user
    },
    removeUser(userId) {
      users.delete(userId)
      for (const value of areas.values()) forgetUser(value, userId)
    },
    area<T>(name: string, init: () => T): T {
      if (!areas.has(name)) areas.set(name, init())
      return areas.get(name) as T
    },
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype
const ownedBy = (value: unknown, userId: number) =>
  typeof value === 'object' && value !== null && (value as { UserId?: unknown }).UserId === userId

/** Drops a user's records from an area: Map entries under the UserId or holding its records, list items of it. */
export function forgetUser(value: unknown, userId: number, depth = 0): void {
  if (value instanceof Map) {
    for (const [key, entry] of [...value]) {
      if (key === userId || ownedBy(entry, userId)) value.delete(key)
      else if (Array.isArray(entry)) forgetUser(entry, userId, depth + 1)
    }
  } else if (Array.isArray(value)) {
    for (let i = value.length - 1; i >= 0; i--) if (ownedBy(value[i], userId)) value.splice(i, 1)
  } else if (isRecord(value) && depth === 0) {
    for (const entry of Object.values(value)) forgetUser(entry, userId, depth + 1)
  }
}

/**
 * The user record the app stores (`UserInfo`): the account fields and the profile, never the
 * password or gesture hashes. Login answers pass the token; registration and certification
 * answers leave it out.
 */
export function userInfo(user: User, token?: string): Record<string, unknown> {
  const record: Record<string, unknown> = {
    ...user.profile,
    UserId: user.UserId,
    Mobile: user.Mobile,
    UserName: user.UserName,
    IsCompleteName: user.IsCompleteName,
    IsCertification: user.IsCertification,
    UserStatus: user.UserStatus,
    HeadImage: user.HeadImage,
    ProvinceAddress: user.ProvinceAddress,
    CityAddress: user.CityAddress,
    CreateTime: user.CreateTime,
  }
  if (token !== undefined) record.Token = token
  return record
}
