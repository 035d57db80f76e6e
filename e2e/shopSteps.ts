import type { Page } from '@playwright/test'
import { expect } from './fixtures'

const topPage = (page: Page) => page.locator('.q-page:visible').last()

/** From the goods list: the 语文冲刺礼包's 加强版 chosen on its sheet and 立即购买 tapped. */
export async function buyEnhancedPack(page: Page): Promise<void> {
  await topPage(page).locator('.goods-card', { hasText: '语文冲刺礼包' }).tap()
  await expect(topPage(page)).toContainText('￥19.9-49.9')
  await topPage(page).getByText('活动价购买>').tap()
  const sheet = topPage(page).locator('.sku-panel')
  await expect(sheet).toContainText('剩余：35件')
  await sheet.getByText('加强版', { exact: true }).tap()
  await expect(sheet).toContainText('当前价：￥29.9')
  await sheet.getByText('立即购买>').tap()
}
