/*
 * Runs the storage-credentials call against the default server handlers, without the answerAll
 * override, once with a stored token and once without. Each test starts its own app, and stopApp
 * unmounts it afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { DEMO_TOKEN } from 'stand-in/db'
import { registeGlobalConfigs, sdkConfigs } from '../configs'
import { captureLogs, LOGIN, routesOf, settle, startApp, stopApp } from '../test-support'
import { getAccessTokenKey, request } from '.'

afterEach(stopApp)

describe('object-storage credentials from the stand-in', () => {
  it('answers a signed-in grower with temporary credentials', async () => {
    captureLogs()
    const { p } = await startApp()
    registeGlobalConfigs({ cosStsUrl: '/vqm/configuration/CosSts/get/v1' })
    p.storage.set(getAccessTokenKey(), DEMO_TOKEN)
    // With no method this is a query call, so bucket and region travel in the URL.
    const answer = await request<{ code: string; dataStr: string }>({
      url: sdkConfigs.cosStsUrl,
      disablePrefix: true,
      data: { bucket: 'stand-in-bucket', region: 'ap-guangzhou' },
    })
    expect(answer.code).toBe('0')
    // the record comes as Base64 JSON, as the real server sends it
    expect(JSON.parse(atob(answer.dataStr))).toMatchObject({
      credentials: {
        tmpSecretId: expect.any(String),
        tmpSecretKey: expect.any(String),
        sessionToken: expect.any(String),
      },
      startTime: expect.any(Number),
      expiredTime: expect.any(Number),
    })
  })

  it('sends a grower without a session to the login page', async () => {
    captureLogs()
    const { p } = await startApp()
    // Not awaited: the test watches the page stack and does not depend on this promise settling.
    void request({
      url: sdkConfigs.cosStsUrl,
      disablePrefix: true,
      data: { bucket: 'b', region: 'r' },
    })
    // Navigation takes a few turns, so this polls up to five times and stops once the login page
    // is on top.
    for (let i = 0; i < 5 && routesOf(p).at(-1) !== LOGIN; i++) await settle()
    // The whole stack is compared, so a login page opened over another page would fail.
    expect(routesOf(p)).toEqual([LOGIN])
  })
})
