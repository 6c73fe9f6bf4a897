// A WebAuthn authenticator in software: a P-256 key made with WebCrypto, attestation "none",
// assertions signed as a platform authenticator signs them. The native shell keeps its key in
// the keychain behind the phone's biometric prompt; the server tests make credentials with it.
import type {
  AuthenticationResponseJSON,
  PublicKeyCredentialCreationOptionsJSON,
  PublicKeyCredentialRequestOptionsJSON,
  RegistrationResponseJSON,
} from '@simplewebauthn/browser'

/** What the authenticator keeps of one credential. */
export interface SoftCredential {
  /** The credential id, base64url. */
  id: string
  /**
   * Fixed at registration. softAuthenticate hashes this id when the request options name none.
   */
  rpId: string
  /** The user handle the server gave, base64url. */
  userHandle: string
  /** The private key as JWK. */
  privateKey: JsonWebKey
  /** Signatures made so far. */
  counter: number
}

export interface SoftCeremony {
  /** The page's origin as the client data names it. */
  origin: string
  /** User present and user verified flags; both set by default. */
  userPresent?: boolean
  userVerified?: boolean
}

/**
 * Bits of the single flags byte that follows the rpId hash in the authenticator data. With both
 * user flags at their defaults a registration carries 0x45 (0x01 | 0x04 | 0x40) and an assertion
 * 0x05.
 */
const FLAG_UP = 0x01
const FLAG_UV = 0x04
const FLAG_AT = 0x40

export function toBase64Url(bytes: Uint8Array): string {
  // One character per byte keeps every code below 256, the range btoa accepts.
  let text = ''
  for (const b of bytes) text += String.fromCharCode(b)
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')
}

export function fromBase64Url(text: string): Uint8Array {
  // Restores the padding that toBase64Url strips: 43 characters give (43 + 3) % 4 = 2, so one "="
  // is added; 42 give 1, so two; 44 give 3, so none.
  const padded = text.replace(/-/g, '+').replace(/_/g, '/') + '==='.slice((text.length + 3) % 4)
  return Uint8Array.from(atob(padded), (c) => c.charCodeAt(0))
}

const utf8 = (text: string) => new TextEncoder().encode(text)

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const p of parts) {
    out.set(p, at)
    at += p.length
  }
  return out
}

async function sha256(bytes: Uint8Array): Promise<Uint8Array> {
  return new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as BufferSource))
}

// ---- the little CBOR the attestation needs: maps, integers, byte and text strings ----
type Cbor = number | string | Uint8Array | Map<number | string, Cbor>

/**
 * The major type sits in the top three bits. A length below 24 fits in the low five; otherwise 24,
 * 25 or 26 there announces one, two or four big-endian length bytes. A 32-byte string therefore
 * starts 0x58 0x20. Lengths must stay below 2^32.
 */
function head(major: number, length: number): Uint8Array {
  if (length < 24) return Uint8Array.of((major << 5) | length)
  if (length < 0x100) return Uint8Array.of((major << 5) | 24, length)
  if (length < 0x10000) return Uint8Array.of((major << 5) | 25, length >> 8, length & 0xff)
  return Uint8Array.of((major << 5) | 26, (length >>> 24) & 0xff, (length >> 16) & 0xff, (length >> 8) & 0xff, length & 0xff)
}

export function encodeCbor(value: Cbor): Uint8Array {
  // CBOR stores a negative integer n as -1 - n under major type 1: -7 becomes 6, the single byte
  // 0x26. Only whole numbers are expected here.
  if (typeof value === 'number') return value >= 0 ? head(0, value) : head(1, -1 - value)
  if (typeof value === 'string') {
    const bytes = utf8(value)
    return concat(head(3, bytes.length), bytes)
  }
  if (value instanceof Uint8Array) return concat(head(2, value.length), value)
  const parts = [head(5, value.size)]
  // Entries are written in the map's insertion order, without sorting, so the order in which a
  // caller lists them is the order of the bytes.
  for (const [k, v] of value) parts.push(encodeCbor(k), encodeCbor(v))
  return concat(...parts)
}

/** A raw r‖s ECDSA signature as the DER sequence WebAuthn carries. */
function derSignature(raw: Uint8Array): Uint8Array {
  // DER integers are signed and minimal. Leading zeros go, though one byte always remains, and a
  // zero is put back when the top bit would make the number negative: 00 00 90 becomes 02 02 00
  // 90.
  const integer = (bytes: Uint8Array) => {
    let i = 0
    while (i < bytes.length - 1 && bytes[i] === 0) i++
    let body: Uint8Array = bytes.slice(i)
    if (body[0] & 0x80) body = concat(Uint8Array.of(0), body)
    return concat(Uint8Array.of(0x02, body.length), body)
  }
  const body = concat(integer(raw.slice(0, 32)), integer(raw.slice(32)))
  // One length byte is enough: each integer takes at most 2 + 33 bytes, so the body is at most 70,
  // below the 128 where DER needs a longer form.
  return concat(Uint8Array.of(0x30, body.length), body)
}

/**
 * The challenge goes in as the base64url text the server sent, not decoded.
 */
function clientData(type: 'webauthn.create' | 'webauthn.get', challenge: string, origin: string): Uint8Array {
  return utf8(JSON.stringify({ type, challenge, origin, crossOrigin: false }))
}

function counterBytes(counter: number): Uint8Array {
  return Uint8Array.of((counter >>> 24) & 0xff, (counter >> 16) & 0xff, (counter >> 8) & 0xff, counter & 0xff)
}

/**
 * Only an explicit false clears a flag; an undefined one counts as set.
 */
function flags(ceremony: SoftCeremony, extra = 0): number {
  return (ceremony.userPresent === false ? 0 : FLAG_UP) | (ceremony.userVerified === false ? 0 : FLAG_UV) | extra
}

/** Makes a credential for the server's registration options. */
export async function softRegister(
  options: PublicKeyCredentialCreationOptionsJSON,
  ceremony: SoftCeremony,
): Promise<{ credential: SoftCredential; response: RegistrationResponseJSON }> {
  // -7 is ES256 (ECDSA on P-256 with SHA-256), the one algorithm made here. An absent parameter
  // list is refused as well.
  if (!options.pubKeyCredParams?.some((p) => p.alg === -7)) throw Object.assign(new Error('no supported algorithm'), { name: 'NotSupportedError' })
  const rpId = options.rp.id ?? new URL(ceremony.origin).hostname
  // The pair must be extractable, since the private key is exported as JWK to be kept in the
  // credential.
  const pair = (await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify'])) as CryptoKeyPair
  const publicJwk = await crypto.subtle.exportKey('jwk', pair.publicKey)
  const privateKey = await crypto.subtle.exportKey('jwk', pair.privateKey)
  const idBytes = crypto.getRandomValues(new Uint8Array(32))
  // The public key in COSE form. Its x and y come out of the JWK as base64url and go in as byte
  // strings.
  const coseKey = encodeCbor(
    new Map<number, Cbor>([
      [1, 2],
      [3, -7],
      [-1, 1],
      [-2, fromBase64Url(publicJwk.x!)],
      [-3, fromBase64Url(publicJwk.y!)],
    ]),
  )
  // The parts are found by position: 32 bytes of hash, 1 of flags, 4 of counter, 16 zeros and 2 of
  // id length put the id at offset 55 and the key at 87.
  const authData = concat(
    await sha256(utf8(rpId)),
    Uint8Array.of(flags(ceremony, FLAG_AT)),
    counterBytes(0),
    new Uint8Array(16),
    Uint8Array.of(idBytes.length >> 8, idBytes.length & 0xff),
    idBytes,
    coseKey,
  )
  const attestationObject = encodeCbor(
    new Map<string, Cbor>([
      ['fmt', 'none'],
      ['attStmt', new Map()],
      ['authData', authData],
    ]),
  )
  const id = toBase64Url(idBytes)
  // Nothing is stored here: the caller has to keep `credential`, the only place the private key is
  // returned.
  return {
    credential: { id, rpId, userHandle: options.user.id, privateKey, counter: 0 },
    response: {
      id,
      rawId: id,
      type: 'public-key',
      clientExtensionResults: {},
      authenticatorAttachment: 'platform',
      response: {
        clientDataJSON: toBase64Url(clientData('webauthn.create', options.challenge, ceremony.origin)),
        attestationObject: toBase64Url(attestationObject),
        transports: ['internal'],
      },
    },
  }
}

/** Signs the server's challenge; resolves the assertion and the credential with its new counter. */
export async function softAuthenticate(
  credential: SoftCredential,
  options: PublicKeyCredentialRequestOptionsJSON,
  ceremony: SoftCeremony & { counter?: number },
): Promise<{ credential: SoftCredential; response: AuthenticationResponseJSON }> {
  // A counter given by the ceremony is used as it is; otherwise the first signature after
  // registration carries 1. The credential passed in is not changed, so the caller must save the
  // returned one or the next signature repeats the count.
  const counter = ceremony.counter ?? credential.counter + 1
  const authData = concat(await sha256(utf8(options.rpId ?? credential.rpId)), Uint8Array.of(flags(ceremony)), counterBytes(counter))
  const data = clientData('webauthn.get', options.challenge, ceremony.origin)
  const key = await crypto.subtle.importKey('jwk', credential.privateKey, { name: 'ECDSA', namedCurve: 'P-256' }, false, ['sign'])
  // The signed message is the 37 bytes of authenticator data followed by the 32-byte hash of the
  // client data. The same `data` bytes are returned below, because a re-serialised text could hash
  // differently.
  const raw = new Uint8Array(
    await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, key, concat(authData, await sha256(data)) as BufferSource),
  )
  return {
    credential: { ...credential, counter },
    response: {
      id: credential.id,
      rawId: credential.id,
      type: 'public-key',
      clientExtensionResults: {},
      authenticatorAttachment: 'platform',
      response: {
        clientDataJSON: toBase64Url(data),
        authenticatorData: toBase64Url(authData),
        signature: toBase64Url(derSignature(raw)),
        userHandle: credential.userHandle,
      },
    },
  }
}
