/** Where Chromium is (CHROMIUM_PATH, else PATH); undefined when there is none. */
export function findChromium(env?: NodeJS.ProcessEnv): string | undefined

/** What to tell a person who has no Chromium. */
export const CHROMIUM_HELP: string
