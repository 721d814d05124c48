import type { BriskoScope } from "../../app_scope_context.tsx";

/**
 * Opens the shop over the scope's navigator, loading its code on first use; gives the dialog's
 * result once it has been closed. The gold counter and the home screen's shop button both open it so.
 */
export async function openShopDialog(scope: BriskoScope): Promise<unknown> {
  const { openShop } = await import("./open_shop.tsx");
  return openShop(scope);
}
