import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app-theme';
import { AppText } from '@/core/theme/app-text';
import { Formatters } from '@/core/utils/formatters';
import { AppImage } from '@/shared/widgets/app-image';

import { CartItem } from '../../domain/cart-item';

import { type CartLineActions } from './cart-line-actions';
import { CartStepButton } from './cart-step-button';

/**
 * How a line is drawn: on the cart page (a large picture, the line's total beside the stepper
 * under the names, the bin red at the last piece) or on the pending-cart card (compact, the
 * total after the kitchen's name, the stepper at the end).
 */
export type CartLineLook = 'page' | 'card';

/**
 * What differs between the looks beyond styles. The picture sides, 64 and 46, are repeated in the
 * stylesheets' picture boxes, so change both together. The prefix keeps test ids apart: product
 * "a" has "cart-add-a" on the page and "pending-add-a" on the card.
 */
const looks = {
  page: { prefix: 'cart', picture: 64, step: 32, redBin: true },
  card: { prefix: 'pending', picture: 46, step: 30, redBin: false },
} as const;

/** The stepper of a line: one more, the count, one less (a bin at the last piece). */
function LineStepper({
  line,
  actions,
  look,
  disabled,
}: {
  line: CartItem;
  actions: CartLineActions;
  look: CartLineLook;
  disabled: boolean;
}) {
  const { prefix, step, redBin } = looks[look];
  const style = look === 'page' ? page : card;
  const id = line.productId;
  const last = line.quantity < 2;
  return (
    <View style={style.stepper}>
      <CartStepButton
        size={step}
        icon="add"
        label="زيادة"
        disabled={disabled}
        onPress={() => actions.add(id)}
        testID={`${prefix}-add-${id}`}
      />
      <AppText style={style.quantity} testID={`${prefix}-quantity-${id}`}>
        {String(line.quantity)}
      </AppText>
      <CartStepButton
        size={step}
        icon={last ? 'delete' : 'remove'}
        label={last ? 'حذف' : 'تقليل'}
        color={redBin && line.quantity === 1 ? AppColors.error : AppColors.primary}
        disabled={disabled}
        onPress={() => actions.lower(id)}
        testID={`${prefix}-lower-${id}`}
      />
    </View>
  );
}

/**
 * One line of the cart: its picture, the dish and its kitchen, the line's total and the stepper.
 * `disabled` holds the stepper's presses (while a change of the cart runs).
 */
export function CartLineRow({
  line,
  actions,
  look,
  disabled = false,
  testID,
}: {
  line: CartItem;
  actions: CartLineActions;
  look: CartLineLook;
  disabled?: boolean;
  testID?: string;
}) {
  const side = looks[look].picture;
  const style = look === 'page' ? page : card;
  // Formatted once for either place: a text of its own on the page, or joined to the kitchen's
  // name on the card.
  const total = Formatters.price(CartItem.lineTotal(line));
  // Built once and placed by two opposite checks of the look, in the foot under the names or at
  // the row's end, so exactly one is drawn.
  const stepper = <LineStepper line={line} actions={actions} look={look} disabled={disabled} />;
  return (
    <View style={style.row} testID={testID}>
      <View style={style.picture}>
        <AppImage source={line.imageUrl} width={side} height={side} />
      </View>
      <View style={style.text}>
        <AppText numberOfLines={1} style={style.title}>
          {line.title}
        </AppText>
        <AppText numberOfLines={1} style={style.kitchen}>
          {look === 'page' ? line.kitchenName : `${line.kitchenName} · ${total}`}
        </AppText>
        {look === 'page' ? (
          <View style={page.foot}>
            <AppText style={page.lineTotal} testID={`cart-line-total-${line.productId}`}>
              {total}
            </AppText>
            {stepper}
          </View>
        ) : null}
      </View>
      {look === 'card' ? stepper : null}
    </View>
  );
}

const page = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  picture: { width: 64, height: 64, borderRadius: 14, overflow: 'hidden' },
  text: { flex: 1, minWidth: 0, gap: 2 },
  foot: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    marginTop: 4,
  },
  title: { fontSize: 13.5, fontWeight: '700', lineHeight: 22, color: AppColors.onSurface },
  kitchen: { fontSize: 11.5, lineHeight: 19, color: AppColors.muted },
  lineTotal: { flexShrink: 1, minWidth: 0, fontSize: 13, fontWeight: '800', lineHeight: 21, color: AppColors.secondary },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 999,
    backgroundColor: AppColors.primaryContainer,
    paddingHorizontal: 4,
  },
  quantity: {
    // Taps on the number reach the steppers' touch boxes beside it.
    pointerEvents: 'none',
    minWidth: 22,
    textAlign: 'center',
    fontSize: 13.5,
    fontWeight: '800',
    lineHeight: 22,
    color: AppColors.onSurface,
  },
});

const card = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  picture: { width: 46, height: 46, borderRadius: 10, overflow: 'hidden' },
  text: { flex: 1, minWidth: 0, gap: 1 },
  title: { fontSize: 13, fontWeight: '700', lineHeight: 21, color: AppColors.onSurface },
  kitchen: { fontSize: 11.5, lineHeight: 18, color: AppColors.muted },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 999,
    borderWidth: 1,
    borderColor: AppColors.outline,
    paddingHorizontal: 2,
  },
  quantity: {
    // Taps on the number reach the steppers' touch boxes beside it.
    pointerEvents: 'none',
    minWidth: 18,
    textAlign: 'center',
    fontSize: 12.5,
    fontWeight: '800',
    lineHeight: 20,
    color: AppColors.onSurface,
  },
});
