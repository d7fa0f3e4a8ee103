// How the person on the phone answers the browser build's WeChat subscription prompt.

export type PromptAnswers = Record<string, 'accept' | 'reject' | 'ban'> | { errCode: number }

export async function answerPrompt(sandboxUrl: string, answers: PromptAnswers): Promise<void> {
  const response = await fetch(`${sandboxUrl}/__sandbox/wechat/subscribe`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ answers }),
  })
  if (!response.ok)
    throw new Error(`sandbox control /wechat/subscribe: HTTP ${response.status}`)
}
