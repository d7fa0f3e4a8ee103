import type { ActionContext } from 'vuex'

type ActionBody<S, R, P, T> = (context: ActionContext<S, R>, payload: P) => T

/**
 * An action whose body loads with its first dispatch, so the first load holds only its name.
 * The body lives in a file of its own and is handed here as a dynamic import; a body that
 * fails to load rejects the dispatch like any other failure.
 */
export function lazyAction<S, R, P, T>(load: () => Promise<ActionBody<S, R, P, T>>) {
  return async (context: ActionContext<S, R>, payload: P): Promise<Awaited<T>> => {
    const body = await load()
    return await body(context, payload)
  }
}
