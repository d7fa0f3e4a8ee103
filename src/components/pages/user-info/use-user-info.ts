/*
 * Runs the form for a user's avatar and nickname, from filling it out of the store to saving it
 * back. Choosers and input reviews change only the local refs, so nothing reaches the profile
 * before `save`. Saving uploads a local picture first, then dispatches the update with the
 * resulting address, and a failed upload ends it there. After a successful update the fields are
 * filled from the store again and the page goes back a second later.
 */
import { computed, ref, watch } from 'vue'
import { navigateBack } from '@/app/redirect'
import { saveSession } from '@/app/session-storage'
import { Config, WECHAT_PLATFORM } from '@/config'
import { avatarChooser } from '@/platform/avatar-chooser'
import { isLocalTempFile } from '@/platform/local-file'
import { nicknameInput } from '@/platform/nickname-input'
import { UploadFailure, UploadService } from '@/service/upload/upload-service'
import { useAppStore } from '@/store/handle'
import { copyText } from '@/util/copy-text'
import { buildImagePath } from '@/util/filter'
import { hideLoadingMask, showLoadingMask, showToast } from '@/util/loading-mask'
import { avatarKey, storedAvatarUrl } from './avatar-key'

const DEFAULT_AVATAR = buildImagePath('quillmoor/authorizelogin')
const BACK_AFTER_MS = 1000

/** The user-info form: a new avatar is uploaded to the object store before the profile names it. */
export function useUserInfo() {
  const store = useAppStore()
  const auth = computed(() => store.state.auth)
  const avatarUrl = ref('')
  const nickName = ref('')
  const isMiniProgram = computed(() => store.state.platform === WECHAT_PLATFORM)

  function fill(): void {
    // Without a token the fields stay as they are; the watch below fills them when a token
    // arrives.
    if (!auth.value.userToken)
      return
    avatarUrl.value = auth.value.userInfo.avatarUrl
    nickName.value = auth.value.userInfo.nickName
  }

  watch(() => auth.value.userToken, (token) => {
    if (token)
      fill()
  })

  // Undefined means no answer and keeps the present picture, while an empty path selects the
  // default avatar.
  function chosen(path: string | undefined): void {
    if (path !== undefined)
      avatarUrl.value = path || DEFAULT_AVATAR
  }

  function reviewed(pass: boolean | undefined): void {
    // Only an explicit false clears the name; an undefined review leaves what was typed.
    if (pass === false)
      nickName.value = ''
  }

  /** The address to save: a local file goes to the object store first; null when that failed (toasted). */
  async function uploadedAvatar(address: string): Promise<string | null> {
    // Addresses that are not local files pass through unchanged, so editing just the nickname
    // uploads nothing.
    if (!isLocalTempFile(address))
      return address
    try {
      // The save time is part of the object key, so user 42 saving at 1000 and later at 2000 gets
      // two different keys.
      const stored = await UploadService.uploadFile({
        userToken: auth.value.userToken,
        filePath: address,
        fileName: avatarKey(auth.value.userId, Date.now()),
      })
      if (stored?.key)
        return storedAvatarUrl(Config.cdn.image.hotcache, stored.key)
      showToast('用户信息更新失败，请稍后重试')
    }
    catch (error) {
      // An `UploadFailure` is an expected kind and is not logged; other errors are, and both show
      // the same toast.
      if (!(error instanceof UploadFailure))
        console.error('avatar upload failed', error)
      showToast('图片上传失败，请稍后重试')
    }
    return null
  }

  async function save(): Promise<void> {
    if (!nickName.value) {
      showToast('昵称不能为空')
      return
    }
    // an upload keeps the mask up until the update's toast takes its place
    const uploading = isLocalTempFile(avatarUrl.value)
    if (uploading)
      showLoadingMask()
    // Stays false when the upload gave null, so the early return below keeps the user on the form
    // with the entries intact.
    let saved = false
    try {
      const address = await uploadedAvatar(avatarUrl.value)
      if (address !== null)
        saved = await store.dispatch('updateUserInfo', { nickName: nickName.value, avatarUrl: address })
    }
    finally {
      // Sits in `finally` so that a rejected update also takes the mask down.
      if (uploading)
        hideLoadingMask()
    }
    if (!saved)
      return
    // the phone app restores its profile from storage at launch
    if (!isMiniProgram.value)
      saveSession(auth.value)
    fill()
    setTimeout(() => navigateBack(), BACK_AFTER_MS)
  }

  return {
    auth,
    avatarUrl,
    nickName,
    avatarOpenType: avatarChooser.openType as UniHelper.ButtonOpenType | undefined,
    nicknameType: nicknameInput.inputType,
    onLoad: fill,
    // The chooser may return nothing for a tap, in which case the avatar is left to `avatarEvent`.
    tapAvatar: () => void avatarChooser.answerOfTap()?.then(chosen),
    avatarEvent: (event: unknown) => chosen(avatarChooser.answerOfEvent(event)),
    nicknameReview: (event: unknown) => reviewed(nicknameInput.reviewOfEvent(event)),
    nicknameBlur: () => void nicknameInput.reviewOnBlur(nickName.value)?.then(reviewed),
    copyUserId: () => copyText(auth.value.userId),
    save: () => void save(),
  }
}
