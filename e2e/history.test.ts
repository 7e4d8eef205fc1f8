/**
 * The browser's back and forward buttons move through the app's own screens: back from the
 * payment form lands on the cart, back from a paid order's detail on home, and forward goes
 * again. No secret of a screen's params shows in the address.
 */
import { reachHome, waitForOutlet, waitForRoute, waitVisible, withBrowserSuite } from './support/app';
import { BURGER, expectOrderDetail, openPayment, pay } from './support/checkout';
import { viaOrderBridge } from './support/orderBridge';

const suite = withBrowserSuite();

it('back from the payment form shows the cart, forward the form again', async () => {
  const app = await openPayment(suite);
  const { page } = app;
  expect(new URL(page.url()).pathname).toBe('/Cart/Payment');
  await page.goBack();
  await waitForRoute(page, 'CartDetail');
  await waitVisible(page, 'cart-screen');
  await page.goForward();
  await waitForRoute(page, 'Payment');
  await waitVisible(page, 'payment-screen');
  // Back twice: the cart, then home; the page never leaves the app.
  await page.goBack();
  await waitForRoute(page, 'CartDetail');
  await page.goBack();
  await waitForRoute(page, 'Home');
  await waitVisible(page, 'home-screen');
  expect(new URL(page.url()).origin).toBe(new URL(app.page.url()).origin);
  app.assertNoErrors();
});

it("back from a paid order's detail shows home, where the order was placed from", async () => {
  const app = await openPayment(suite);
  const { page } = app;
  await pay(page, 'cash');
  const order = await expectOrderDetail(page, 'pending');
  expect(page.url()).toContain(`/OrderDetail?order_number=${order.order_number}`);
  await page.getByTestId('order-detail').waitFor();
  await page.goBack();
  await waitForRoute(page, 'Home');
  await waitVisible(page, 'home-screen');
  app.assertNoErrors();
});

it('a reload of a screen starts the app again at home, not on the screen nor as a link', async () => {
  const app = await openPayment(suite);
  const { page } = app;
  await page.reload();
  await reachHome(page);
  await waitForRoute(page, 'Home');
  app.assertNoErrors();
});

it('forward into a paid order does not empty the cart built since', async () => {
  const app = await openPayment(suite);
  const { page } = app;
  await pay(page, 'cash');
  await expectOrderDetail(page, 'pending');
  await page.getByTestId('order-detail').waitFor();
  await page.goBack();
  await waitForRoute(page, 'Home');
  await viaOrderBridge(page, 'addProduct', BURGER.id);
  await waitForOutlet<{ items: unknown[] } | null>(page, 'MavoCart', (cart) => !!cart && cart.items.length === 1);
  await page.goForward();
  await waitForRoute(page, 'OrderDetail');
  await page.getByTestId('order-detail').waitFor();
  await page.waitForTimeout(500);
  expect((await waitForOutlet<{ items: unknown[] }>(page, 'MavoCart')).items).toHaveLength(1);
  app.assertNoErrors();
});
