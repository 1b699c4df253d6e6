import { computed, type ComputedRef } from 'vue'
import { rpx } from '@/platform/rpx'
import { useStore } from '@/store'
import { fontSizeConfigs, type FontSizeConfig } from './index'

export interface FontStyles {
  headLineStyle: ComputedRef<{ fontSize: string; lineHeight: string }>
  mainbodyStyle: ComputedRef<{ fontSize: string; lineHeight: string; letterSpacing: string }>
}

/** The preset with this id; an unknown id falls back to the standard one. */
export function fontPreset(id: unknown): FontSizeConfig {
  return fontSizeConfigs.find((c) => c.id === Number(id)) ?? fontSizeConfigs[0]
}

/** Headline and body styles following the store's font-size preset. */
export function useFontStyle(): FontStyles {
  const store = useStore()
  const preset = computed(() => fontPreset(store.fontconfig))
  return {
    headLineStyle: computed(() => ({
      fontSize: rpx(preset.value.headLine),
      lineHeight: String(preset.value.headLineHeight),
    })),
    mainbodyStyle: computed(() => ({
      fontSize: rpx(preset.value.mainbody),
      lineHeight: String(preset.value.mainbodyLineHeight),
      letterSpacing: preset.value.letterSpacing + 'px',
    })),
  }
}
