// The mailing address of the profile: the city from the region picker and a free text.
import { reactive } from 'vue'
import type { AppContext } from '@/appContext'
import { regionCodeOf, regionRows, type PickerNode } from '@/components/dataPickerCustom'
import type { Query } from '@/shell/query'
import { DONE_TEXT } from './ModifyEmail'

export const MAX_DETAIL_ADDRESS = 100

export default function modifyAddress(app: AppContext) {
  const state = reactive({
    userInfo: { ProvinceAddress: '', CityAddress: '', DetailAddress: '' },
    residentCityValue: '',
    saving: false,
    /** The query has been read; the picker is made once, with the code found for it. */
    ready: false,
  })

  return {
    state,

    onLoad(query: Query) {
      const province = query?.ProvinceAddress ?? ''
      const city = query?.CityAddress ?? ''
      const detail = query?.DetailAddress ?? ''
      if (city) {
        state.residentCityValue = regionCodeOf(regionRows, province, city)
        state.userInfo.ProvinceAddress = province
        state.userInfo.CityAddress = city
      }
      if (detail) state.userInfo.DetailAddress = detail
      state.ready = true
    },

    /** The picker's choice: a province with its city, or nothing when only one level came back. */
    changeCity(nodes: readonly Pick<PickerNode, 'text'>[], value: string) {
      if (nodes.length > 1) {
        state.userInfo.ProvinceAddress = nodes[0].text
        state.userInfo.CityAddress = nodes[1].text
        state.residentCityValue = value
      } else {
        state.userInfo.ProvinceAddress = ''
        state.userInfo.CityAddress = ''
        state.residentCityValue = ''
      }
    },

    inputDetail(text: string) {
      state.userInfo.DetailAddress = String(text ?? '').slice(0, MAX_DETAIL_ADDRESS)
    },

    async save() {
      if (state.saving) return
      state.saving = true
      try {
        await app.api.UpdateAddress({ ...state.userInfo })
      } catch {
        return
      } finally {
        state.saving = false
      }
      void app.platform.ui.toast({ title: DONE_TEXT, duration: 2000 })
      app.nav.back()
    },
  }
}

export type ModifyAddressPage = ReturnType<typeof modifyAddress>
