/** What the phone's WeChat hands back for an authorisation: `errMsg` "login:ok" and the code. */
export interface AuthCodeAnswer {
  errMsg: string
  code: string
}

/** The platform refused or could not ask; `message` is its own error text. */
export class AuthCodeFailure extends Error {}
