/*
 * Takes the login form from a tap to the opened home page. A tap builds the payload, which waits
 * for consent if none was given yet; it is then sent, the auth code in the answer is exchanged for
 * a token, and home opens. `payload` and `waiting` carry the tapped action across the consent
 * dialog, so `agree` relies on `prepareLogin` or `requestVerifyCode` having run before it.
 * Password, SMS and register-merge logins share this path and differ in the payload alone.
 */
import { reactive, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { useGlobalConfigs } from '@du-rezara/design/global-configs'
import { sdkConfigs } from '@du-rezara/design/sdk/configs'
import { accountLogin, registerMergeLoginUser, smsLogin, type MsgType } from './api'
import { isMobile } from './checks'
import {
  registerMergePayload,
  smsPayload,
  type LoginDeviceFields,
  type LoginPayload,
} from './payload'
import {
  exchangeAuthCode,
  loginSpinner,
  openHome,
  pushClientId,
  type LoginSpinner,
} from './sign-in'

export interface LoginForm {
  phone: string
  verifyCode: string
  password: string
}

/** "1" login, "2" send code: what runs once the user consents. */
export type WaitingAction = '1' | '2'

interface CodeSender {
  getVerify(phone: string, msgType?: MsgType): unknown
}

const toast = (title: string) => platform.ui.showToast({ title, icon: 'none' })

/**
 * The payload's own fields choose the request: `username` means a password login, `type` a
 * register-merge one, and what has neither is a plain SMS login. A new payload kind needs a field
 * that tells it from these.
 */
function send(payload: LoginPayload & LoginDeviceFields, spinner: LoginSpinner) {
  const extra = { beforeNotifyError: spinner.hide }
  if ('username' in payload) return accountLogin(payload, extra)
  if ('type' in payload) return registerMergeLoginUser(payload, extra)
  return smsLogin(payload, extra)
}

/** The login page's form, consent and sign-in steps. */
export function useLogin(codeSender: Ref<CodeSender | null>) {
  const store = useGlobalConfigs()
  const form = reactive<LoginForm>({ phone: '', verifyCode: '', password: '' })
  const tab = ref<0 | 1>(0)
  const agreed = ref(false)
  const consentShown = ref(false)
  const waiting = ref<WaitingAction>('1')
  // built at the tap, so that agreeing later sends what was tapped
  let payload: LoginPayload | undefined

  const registerMerge = () => Boolean(store.loginConfigs.registerMergeLogin)

  async function build(): Promise<LoginPayload | undefined> {
    // `void` turns the toast's result into undefined, which `prepareLogin` reads as "stop here".
    if (!isMobile(form.phone)) return void toast('请输入正确的手机号')
    if (tab.value === 1) {
      if (form.password.length < 8) return void toast('密码长度必须在8~20之间')
      const { passwordPayload } = await import('@/du-rezara-biz/common/password-digest')
      return passwordPayload(form.phone, form.password, Date.now())
    }
    if (!form.verifyCode) return void toast('请输入验证码')
    return registerMerge()
      ? registerMergePayload(form.phone, form.verifyCode, sdkConfigs.platformId ?? '')
      : smsPayload(form.phone, form.verifyCode)
  }

  async function prepareLogin() {
    // A refused form overwrites an earlier payload with undefined, so stale input can't be sent
    // later.
    payload = await build()
    if (!payload) return
    if (agreed.value) return submitLogin()
    waiting.value = '1'
    consentShown.value = true
  }

  function requestVerifyCode() {
    if (!isMobile(form.phone)) return toast('请输入正确的手机号')
    if (!agreed.value) {
      waiting.value = '2'
      consentShown.value = true
      return
    }
    return codeSender.value?.getVerify(form.phone, registerMerge() ? '05' : '01')
  }

  async function submitLogin() {
    // Needed for callers other than `agree` too: whichever way the login starts, the dialog ends
    // up closed.
    consentShown.value = false
    if (!payload) return
    const spinner = loginSpinner()
    try {
      const sent = {
        ...payload,
        pushClientId: await pushClientId(),
        platformId: sdkConfigs.platformId ?? '',
      }
      const answer = await send(sent, spinner)
      // A missing auth code is passed on as an empty string; without a token in return the user
      // stays on the login page.
      const token = await exchangeAuthCode(answer.data?.authCode ?? '', spinner)
      if (!token) return spinner.hide()
      if (sdkConfigs.platformId === '1' && registerMerge()) {
        useGlobalConfigs({ loginConfigs: { firstLoginQuelmar: answer.data?.firstLoginQuelmar } })
      }
      // Failures reported through this callback are toasted, but only when they carry a message.
      await openHome(spinner, (err) => {
        const message = String((err as Error | undefined)?.message ?? '')
        if (message) toast(message)
      })
    } catch {
      // the request client has told the user; a silent failure still ends the spinner
      spinner.hide()
    }
  }

  async function agree() {
    consentShown.value = false
    agreed.value = true
    // Consent is already recorded here, so `requestVerifyCode` goes straight on to sending instead
    // of opening the dialog again.
    if (waiting.value === '1') await submitLogin()
    else await requestVerifyCode()
  }

  return { form, tab, agreed, consentShown, waiting, prepareLogin, requestVerifyCode, agree }
}
