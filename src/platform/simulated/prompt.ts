/**
 * The simulated phone's prompt: a bottom sheet (drawn by SimulatedPromptSheet, which the page host
 * mounts once) with a title, a message and one button per action. Prompts asked while one shows
 * wait their turn; each resolves with the value of the action tapped.
 */
import { shallowReactive } from 'vue'

export interface SimulatedAction<T> {
  label: string
  value: T
}

export interface SimulatedPromptOptions<T> {
  title: string
  message: string
  actions: readonly SimulatedAction<T>[]
}

export interface PendingPrompt {
  id: number
  title: string
  message: string
  actions: readonly SimulatedAction<unknown>[]
  choose(index: number): void
}

/** Prompts waiting for an answer, the one showing first. */
export const pendingPrompts: PendingPrompt[] = shallowReactive([])

let nextId = 1

export function simulatedPrompt<T>(options: SimulatedPromptOptions<T>): Promise<T> {
  if (options.actions.length === 0) return Promise.reject(new Error('simulatedPrompt needs at least one action'))
  return new Promise<T>((resolve) => {
    const prompt: PendingPrompt = {
      id: nextId++,
      title: options.title,
      message: options.message,
      actions: options.actions,
      choose(index) {
        const action = options.actions[index]
        const at = pendingPrompts.indexOf(prompt)
        if (!action || at < 0) return
        pendingPrompts.splice(at, 1)
        resolve(action.value)
      },
    }
    pendingPrompts.push(prompt)
  })
}
