// Every token is minted by the sandbox; a session says whose it is.

/** A signed-in user, or a guest (userId null) holding a token from before sign-in. */
export interface Session {
  userId: string | null
}

export type TokenKind = 'none' | 'unknown' | 'guest' | 'user'
