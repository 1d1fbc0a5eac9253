/*
 * Checks how addresses are put together from hosting mode, host name and the settings on window.
 * The first group calls choosePrefixes with plain values, so it needs no globals. The second fills
 * the window settings that the builders read at call time, then compares the finished addresses in
 * one object.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { apiUrl, appAssetUrl, fileUrl, imageAssetUrl, imageUrl, podcastUrl, streamUrl, videoUrl } from './addresses'
import { choosePrefixes } from './hosting'

const hosts = {
  productionHosts: ['sorvan.ir', 'app.sorvan.ir', 'next.sorvan.ir'],
  devHost: '192.168.1.100',
  devPrefix: '/sorvanapp/app/public',
  shellConfigBase: '',
}

describe('prefixes', () => {
  // The shell row expects the origin because hosts.shellConfigBase is empty. The other rows are
  // told apart by host name alone, and an unknown host gets the same empty prefixes as a
  // production one.
  test.each([
    ['shell', true, 'localhost', { asset: '.', config: 'http://localhost:8080' }],
    ['a production host', false, 'app.sorvan.ir', { asset: '', config: '' }],
    ['the development host', false, '192.168.1.100', { asset: '/sorvanapp/app/public', config: '/sorvanapp/app/public' }],
    ['any other host', false, 'example.org', { asset: '', config: '' }],
  ])('%s', (_name, shell, hostname, expected) => {
    expect(choosePrefixes(shell, hostname, 'http://localhost:8080', hosts)).toEqual(expected)
  })

  test('the shell takes the configured web app base when one is set', () => {
    expect(choosePrefixes(true, 'x', 'http://localhost:8080', { ...hosts, shellConfigBase: 'https://app.sorvan.ir' }).config).toBe(
      'https://app.sorvan.ir',
    )
  })
})

describe('address builders', () => {
  // assetPrefix reads window.prefix at each call, so a leftover "." would reach later tests.
  afterEach(() => {
    delete window.prefix
  })

  test('each builder joins its base and the path with one slash', () => {
    const server = 'http://api.test/'
    Object.assign(window, {
      SERVER_URL: server,
      IMAGE_URL: server + 'static/images/',
      IMAGE_ASSET_URL: server + 'storage/images/',
      VIDEO_URL: server + 'storage/videos/',
      PODCAST_URL: server + 'storage/podcasts/',
      FILE_URL: server + 'storage/files/',
      STREAM_URL: 'http://stream.test/',
      prefix: '.',
    })
    expect({
      api: apiUrl(),
      apiPath: apiUrl('/course/5'),
      asset: appAssetUrl('images/logo-header.png'),
      image: imageUrl('course/small/a.jpg'),
      imageAsset: imageAssetUrl('product/b.jpg'),
      video: videoUrl('event/c.mp4'),
      podcast: podcastUrl('blog/d.mp3'),
      file: fileUrl('course/e.pdf'),
      stream: streamUrl('abc/master.m3u8'),
    }).toEqual({
      api: 'http://api.test/api/',
      apiPath: 'http://api.test/api/course/5',
      asset: './images/logo-header.png',
      image: 'http://api.test/static/images/course/small/a.jpg',
      imageAsset: 'http://api.test/storage/images/product/b.jpg',
      video: 'http://api.test/storage/videos/event/c.mp4',
      podcast: 'http://api.test/storage/podcasts/blog/d.mp3',
      file: 'http://api.test/storage/files/course/e.pdf',
      stream: 'http://stream.test/abc/master.m3u8',
    })
  })
})
