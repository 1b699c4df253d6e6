// Page stack API. Implemented together with PageStack.vue.
export interface EventChannel {
  emit(name: string, payload?: unknown): void
  on(name: string, handler: (payload?: any) => void): void
  once(name: string, handler: (payload?: any) => void): void
  off(name: string, handler?: (payload?: any) => void): void
}

export interface PageInfo {
  /** route without the leading "/" */
  route: string
  /** decoded query */
  options: Record<string, string>
  $vm?: unknown
}

export interface NavigateOptions {
  url: string
  events?: Record<string, (payload?: any) => void>
}

export declare function navigateTo(o: NavigateOptions): Promise<{ eventChannel: EventChannel }>
export declare function redirectTo(o: { url: string }): Promise<void>
export declare function reLaunch(o: { url: string }): Promise<void>
export declare function switchTab(o: { url: string }): Promise<void>
export declare function navigateBack(o?: { delta?: number }): Promise<void>
export declare function getCurrentPages(): PageInfo[]
export declare function preloadPage(o: { url: string }): Promise<void>
