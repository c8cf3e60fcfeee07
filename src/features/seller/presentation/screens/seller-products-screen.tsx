/*
 * Shows the signed-in seller her own dishes behind a sign-in gate. The outer component holds only
 * the gate and its wording; the inner one reads the dishes and hands them to a shared list page as
 * an async value, with a row for each dish. Reloading goes through the query cache, and adding a
 * dish opens the offer form's route.
 */
import { useQueryClient } from '@tanstack/react-query';

import { AppPaths, push } from '@/app/navigation';
import { toAsyncValue } from '@/core/utils/async-value';
import { SignInGate } from '@/features/auth/presentation/widgets/sign-in-gate';
import { OwnListPage } from '@/shared/widgets/own-list-page';

import { sellerKeys, useSellerProducts } from '../providers/seller-providers';
import { SellerProductRow } from '../widgets/seller-product-row';

/**
 * The dishes the seller offers, each with edit, switch off or on, and remove. A guest, or a
 * seller whose session has ended, is invited to sign in.
 */
export function SellerProductsScreen() {
  return (
    <SignInGate
      title="أكلاتي المعروضة"
      reason="أكلاتچ المعروضة تحتاج تسجيل دخول"
      detail="حتى نجيبها باسمچ وتگدرين تعدّلينها."
    >
      <SellerProductsPage />
    </SignInGate>
  );
}

/**
 * Kept apart from the gate because hooks run only once a component is rendered: while the gate
 * shows its invitation, the dishes are not requested.
 */
function SellerProductsPage() {
  const client = useQueryClient();
  return (
    <OwnListPage
      id="seller-products"
      title="أكلاتي المعروضة"
      items={toAsyncValue(useSellerProducts())}
      keyOf={(product) => product.id}
      renderRow={(product) => <SellerProductRow product={product} />}
      reload={() => void client.invalidateQueries({ queryKey: sellerKeys.products })}
      failureText={() => 'جرّبي مرة ثانية'}
      empty={{
        icon: 'restaurant',
        title: 'ما عرضتي أكلة بعد',
        subtitle: 'اعرضي أكلة وراح تبين هنا وبمطبخچ، وتگدرين تعدّلينها وقت ما تريدين',
        actionLabel: 'اعرضي أكلة',
      }}
      addLabel="اعرضي أكلة"
      onAdd={() => push(AppPaths.createOffer)}
    />
  );
}
