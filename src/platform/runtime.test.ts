/*
 * Checks what the runtime functions do in a browser: which addresses they accept, how a download
 * reports progress or fails, and what they answer when the platform lacks a feature. Downloads run
 * against a stubbed fetch whose body is a stream of sized chunks, so progress can be worked out by
 * hand. An install is tried both with a path that a download returned and with one it never
 * produced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  openAppStore,
  downloadFile,
  getAppVersion,
  installPackage,
  isHttpsUrl,
  lockOrientation,
  openNotificationSettings,
  openURL,
  type DownloadProgress,
} from './runtime'

function streamOf(chunks: number[]): ReadableStream<Uint8Array> {
  // Each number is the byte length of one chunk, and closing after the last lets the reader
  // finish. Without the close the download would wait for its time-out.
  return new ReadableStream({
    start(c) {
      for (const n of chunks) c.enqueue(new Uint8Array(n))
      c.close()
    },
  })
}

afterEach(() => vi.unstubAllGlobals())

describe('runtime', () => {
  it('reports the build version and code', () => {
    expect(getAppVersion()).toEqual({ version: '2.4.2', code: 156 })
  })

  it('says honestly that a browser locks no orientation and has no notification settings', async () => {
    expect(await lockOrientation('portrait-primary')).toBe(false)
    expect(openNotificationSettings()).toBe(false)
  })

  it('opens no store page when the build names no listing, rather than this page again', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    expect(openAppStore()).toBe(false)
    expect(open).not.toHaveBeenCalled()
  })

  // The relative and empty addresses fail because they are parsed without a base, which throws and
  // is answered with false.
  it.each([
    ['https://x.example/app.apk', true],
    ['http://x.example/app.apk', false],
    ['file:///sdcard/app.apk', false],
    ['javascript:alert(1)', false],
    ['/app.apk', false],
    ['', false],
    [undefined, false],
  ])('accepts %s for a package download: %s', (url, ok) => {
    expect(isHttpsUrl(url)).toBe(ok)
  })

  it('downloads with progress and only then accepts the file for installing', async () => {
    const fetch = vi.fn(
      async () => new Response(streamOf([40, 60]), { headers: { 'content-length': '100' } }),
    )
    vi.stubGlobal('fetch', fetch)
    const seen: DownloadProgress[] = []
    const file = await downloadFile('https://x.example/app.apk', (p) => seen.push(p))
    expect(file.size).toBe(100)
    // 40 of 100 bytes is 40 per cent, then 40 + 60 of 100 is 100.
    expect(seen.map((p) => p.percent)).toEqual([40, 100])
    // a browser has no installer, but it must say so rather than refuse the file as unknown
    await expect(installPackage(file.filePath)).rejects.toThrow(/browser cannot install/)
  })

  it('reports an unknown total as -1 per cent', async () => {
    // No content-length header is set, so the total reads as 0 and no percentage can be worked
    // out.
    vi.stubGlobal('fetch', async () => new Response(streamOf([10])))
    const seen: number[] = []
    await downloadFile('https://x.example/app.apk', (p) => seen.push(p.percent))
    expect(seen).toEqual([-1])
  })

  it('refuses to download over anything but https, without fetching', async () => {
    const fetch = vi.fn()
    vi.stubGlobal('fetch', fetch)
    await expect(downloadFile('http://x.example/app.apk')).rejects.toThrow(/https/)
    expect(fetch).not.toHaveBeenCalled()
  })

  it('fails a download the server refuses', async () => {
    vi.stubGlobal('fetch', async () => new Response('no', { status: 404 }))
    await expect(downloadFile('https://x.example/app.apk')).rejects.toThrow(/404/)
  })

  it('gives up on a download that stalls for the default 60000 ms, but not on one that keeps coming', async () => {
    vi.useFakeTimers()
    try {
      // a body that sends one chunk every 50 s, then never ends
      const stream = (chunks: number) =>
        new ReadableStream<Uint8Array>({
          async pull(c) {
            // Chunks arrive at 50, 100 and 150 s. After the third, pull adds nothing and does not
            // close, so the next read stays pending.
            if (chunks-- > 0) {
              await new Promise((r) => setTimeout(r, 50000))
              c.enqueue(new Uint8Array(10))
            }
          },
        })
      vi.stubGlobal('fetch', async (_: string, init: RequestInit) => {
        const body = stream(3)
        // Cancelling a stream that a reader has locked rejects; the catch keeps that from
        // surfacing as an unhandled rejection.
        init.signal?.addEventListener('abort', () => void body.cancel().catch(() => {}))
        return new Response(body)
      })
      const seen: number[] = []
      const done = downloadFile('https://x.example/app.apk', (p) => seen.push(p.loaded))
      // Attached before the clock moves, so the rejection already has a handler when it happens.
      const failed = expect(done).rejects.toThrow('download:fail timeout')
      // The total is far beyond 60 s, so getting all three chunks proves that each one restarts
      // the timer.
      await vi.advanceTimersByTimeAsync(150000)
      expect(seen).toEqual([10, 20, 30])
      // The last restart was at 150 s, so the limit runs out at 210 s.
      await vi.advanceTimersByTimeAsync(60000)
      await failed
    } finally {
      // In finally, so that a failed check does not leave the later cases on a fake clock.
      vi.useRealTimers()
    }
  })

  it('installs no file this run did not download itself', async () => {
    await expect(installPackage('_doc/update/app.apk')).rejects.toThrow(/not downloaded by this app/)
  })

  it('opens only web addresses', () => {
    const open = vi.fn()
    vi.stubGlobal('open', open)
    expect(openURL('javascript:alert(1)')).toBe(false)
    expect(openURL('https://x.example/a')).toBe(true)
    // Exactly one call also proves that the javascript: address never reached window.open.
    expect(open).toHaveBeenCalledExactlyOnceWith('https://x.example/a', '_blank', 'noopener')
  })
})
