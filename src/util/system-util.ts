import { onUpdateReady } from '@/platform/update-manager'

export class SystemUtil {
  /** On the mini program, offers a restart once a new version is ready; a refusal changes nothing. */
  static refreshVersionCache(): void {
    onUpdateReady((apply) => {
      uni.showModal({
        title: '更新提示',
        content: '新版本已经准备好，是否重启应用？',
        success: (res) => {
          if (res.confirm)
            apply()
        },
      })
    })
  }

  static setPageTitle(title?: string): void {
    uni.setNavigationBarTitle({ title: title ?? '' })
  }
}
