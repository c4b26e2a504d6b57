/** Names the parts of a Vant stepper, which draws its two buttons and its field without any. */
import type { Directive } from 'vue'

function label(el: HTMLElement, what: string | undefined): void {
  const name = what || '数量'
  el.querySelector('.van-stepper__minus')?.setAttribute('aria-label', `减少${name}`)
  el.querySelector('.van-stepper__plus')?.setAttribute('aria-label', `增加${name}`)
  el.querySelector('input')?.setAttribute('aria-label', name)
}

/** `v-stepper-labels="'购买数量'"` on a `van-stepper`. */
export const vStepperLabels: Directive<HTMLElement, string | undefined> = {
  mounted: (el, binding) => label(el, binding.value),
  updated: (el, binding) => label(el, binding.value),
}
