import { expect, test } from '@playwright/test'
import { newUser, signedInContext } from './helpers'

// The official agents page when its lists get no reply: it says so and asks again on request,
// instead of claiming that there are no agents.

test('official agents whose lists get no reply: the page says why, and "重新加载" lists them', async ({ browser, request }) => {
  const user = await newUser(request, { nickName: '客服列表用户' })
  const context = await signedInContext(browser, request, user)
  const page = await context.newPage()
  // the type's list and the general one are both lost the first time
  let lost = 0
  await page.route('**/platformApi/lianxikefu', (r) => (lost < 2 ? (lost++, r.abort()) : r.continue()))

  await page.goto('/#/pages/kefuCheck/Gfkefu?type=1')
  const agents = page.locator('[data-route="pages/kefuCheck/Gfkefu"]')
  await expect(agents.getByRole('alert')).toContainText('网络异常，请稍后重试')
  await expect(agents.getByText('列表为空')).toHaveCount(0)
  await agents.getByRole('button', { name: '重新加载' }).click()
  await expect(agents.getByRole('button', { name: '联系客服' }).first()).toBeVisible()
  await expect(agents.getByRole('alert')).toHaveCount(0)
  await context.close()
})
