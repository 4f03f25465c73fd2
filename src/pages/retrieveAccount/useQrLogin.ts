// The "和平精英" valuation form's QR login, wired to the form: the login kind follows the chosen
// carrier, the data go into the record, and the form is sent 3000 ms after they arrived. The
// run stops with the page.
//
//   const qr = useQrLogin({ form, attrList, applyImport, submit: () => submit.run() })
//   <van-button v-if="!qr.xzType.value" @click="qr.press">提交</van-button>
//   <QrLoginPopups v-model:choice="qr.showChoice.value" :run="qr.run" :auth-type="qr.authType.value" />
import { computed, onScopeDispose, ref, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { roleImportApi } from '@/api'
import type { GameAttr, ListingForm } from '@/api/types'
import { platform } from '@/platform'
import { applyHpData, authTypeOf, type AuthType } from './qrLoginImport'
import { createQrLoginRun, type QrLoginRun } from './qrLoginRun'
import { isSet } from '@/lib/isSet'

/** The slot of the camp ID of "和平精英", sent along with a code request once known. */
const CAMP_ID_SLOT = 'f13'

export interface UseQrLoginOptions {
  /** the record being filled (read for the carrier and the camp ID) */
  form: Ref<ListingForm>
  attrList: ShallowRef<GameAttr[]>
  /** writes the imported values (description included) into the record */
  applyImport: (values: Record<string, unknown>) => void
  /** the form's submission (rules included) */
  submit: () => unknown
}

export interface QrLogin {
  run: QrLoginRun
  /** the choice popup "授权客服上号" is up */
  showChoice: Ref<boolean>
  /** "1" while a popup of the login is up (the form then shows no submit button), else empty */
  xzType: ComputedRef<'' | '1'>
  /** the data are in and the form is being sent (the button shows it is busy) */
  sending: ComputedRef<boolean>
  authType: ComputedRef<AuthType>
  /**
   * The form's "提交": the choice popup, or, once this page has imported the data, the
   * submission itself (a refused one comes back here with the imported slots kept).
   */
  press(): void
}

export function useQrLogin(options: UseQrLoginOptions): QrLogin {
  const { form } = options
  const showChoice = ref(false)
  const imported = ref(false)
  const authType = computed(() => authTypeOf(form.value.carrierId))

  const run = createQrLoginRun({
    authType: () => (isSet(form.value.carrierId) ? authType.value : null),
    getCode: (kind) => roleImportApi.getHpQRcode({ yingdi: String(form.value[CAMP_ID_SLOT] ?? ''), authType: kind }),
    getState: (params) => roleImportApi.getHPDatacode(params),
    onData: (data) => {
      // The description is the form's until the data replace it (a game without multiple
      // choices keeps it).
      const values: Record<string, unknown> = { des: form.value.des }
      applyHpData(values, options.attrList.value, data)
      options.applyImport(values)
      imported.value = true
    },
    submit: () => void options.submit(),
    toast: (text) => platform.ui.toast(text, { icon: 'none' }),
  })
  onScopeDispose(() => run.dispose())

  return {
    run,
    showChoice,
    xzType: computed(() => (run.state.popup === 'none' ? '' : '1')),
    sending: computed(() => run.state.submitting),
    authType,
    press() {
      if (imported.value) void options.submit()
      else showChoice.value = true
    },
  }
}
