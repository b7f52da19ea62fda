// The order payment centre's remaining time: its text, and the one-second countdown that
// ends with the page.
import { ref } from 'vue'
import { usePageTimers } from '../../../platform/host'

/** Seconds as "2小时1分1秒": split only above 60 seconds, and hours only above 60 minutes. */
export function formatSeconds(value: number): string {
  let seconds = Math.trunc(value)
  let minutes = 0
  let hours = 0
  if (seconds > 60) {
    minutes = Math.floor(seconds / 60)
    seconds = seconds % 60
    if (minutes > 60) {
      hours = Math.floor(minutes / 60)
      minutes = minutes % 60
    }
  }
  let text = seconds + '秒'
  if (minutes > 0) text = minutes + '分' + text
  if (hours > 0) text = hours + '小时' + text
  return text
}

/**
 * `time` is the text of the seconds left, empty when there are none. The first value is
 * one second less than given and shows again after the first tick, as the service's
 * clients have always shown it.
 */
export function usePayCountdown() {
  const timers = usePageTimers()
  const time = ref('')
  let timer: ReturnType<typeof setInterval> | undefined

  function start(remaining: unknown) {
    timers.clearInterval(timer)
    timer = undefined
    let left = Number(remaining)
    if (!(left > 0)) {
      time.value = ''
      return
    }
    time.value = formatSeconds(left - 1)
    timer = timers.setInterval(() => {
      left -= 1
      if (left <= 0) {
        timers.clearInterval(timer)
        timer = undefined
        time.value = ''
      } else {
        time.value = formatSeconds(left)
      }
    }, 1000)
  }

  return { time, start }
}
