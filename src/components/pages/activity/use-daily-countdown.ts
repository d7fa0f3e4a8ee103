import { onUnload } from '@dcloudio/uni-app'
import { ref } from 'vue'
import { DAY, HOUR, MINUTE, SECOND } from '@/util/date-util'
import { serverNow } from '@/util/server-now'

const two = (value: number): string => String(value).padStart(2, '0')

/** Hours, minutes and seconds from the clock to the end of the phone's day; "00" three times past it. */
export function dailyLeft(now: number, today = new Date()): { hour: string, minute: string, second: string } {
  const midnight = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime()
  const left = midnight + DAY - 1 - now
  if (left <= 0)
    return { hour: '00', minute: '00', second: '00' }
  return {
    hour: two(Math.floor((left % DAY) / HOUR)),
    minute: two(Math.floor((left % HOUR) / MINUTE)),
    second: two(Math.floor((left % MINUTE) / SECOND)),
  }
}

/** The invite page's daily countdown, worked out again every second with that moment's date. */
export function useDailyCountdown() {
  const left = ref(dailyLeft(serverNow()))
  const timer = setInterval(() => {
    left.value = dailyLeft(serverNow())
  }, SECOND)
  onUnload(() => clearInterval(timer))
  return left
}
