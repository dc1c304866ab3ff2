/*
 * Draws the transfer form from the controller's signals and hands the presses back to it; the form
 * keeps no state of its own. WalletController opens it through showWalletForm unless another
 * opener was given, and waits for that promise to learn that the sheet has closed. Send goes to
 * sendAmountWallet, which closes the form through its callback once the server took the transfer,
 * so a refused one leaves the form open with its fields filled.
 */
import "./wallet.css";
import { navigator } from "../../../platform/nav/navigator";
import { TRANSFER_UNKNOWN } from "../../data/consts/send_texts";
import {
  CircularSpinner,
  CloseIcon,
  FlatAppButton,
  H,
  Notice,
  Palette,
  PersonIcon,
  PhoneIcon,
  RoundedInputField,
  RoundedInputFieldPhone,
  showBottomSheet,
  withOpacity,
} from "../../data/widgets";
import { Routes } from "../../routes/app_routes";
import type { WalletController } from "./wallet_controller";
import { MoneyIcon, QuestionAnswerIcon, SendIcon } from "./wallet_icons";

/**
 * Nothing to do on a change: sendAmountWallet reads the amount and the comment from the controller
 * when send is pressed.
 */
const ignore = () => {};

/** The transfer form: the found account, the amount and comment, send and cancel. */
export function WalletForm({ controller: c }: { controller: WalletController }) {
  // Changes the button's label, colour and spinner, but does not block it: a second press still
  // reaches sendAmountWallet, which returns while a transfer is in flight.
  const sending = c.isSending.value;
  const openOperations = () => {
    // Close before pushing: closeForm pops the navigator, so in the other order the pop would meet
    // the operations screen instead of the form.
    c.closeForm();
    void navigator.push(Routes.TRANSACTIONS);
  };
  // The amount field is locked while an order is being paid. The lock is for the eye:
  // sendAmountWallet takes the payment's total ahead of the field's text. The notice with the link
  // appears when a transfer ended without a known outcome while the form was open; the next send
  // or the next opening clears it.
  return (
    <div class="wallet-form" style={{ maxHeight: `${H(0.85)}px` }}>
      <h2 class="wallet-form-title">تحويل رصيد</h2>
      <RoundedInputFieldPhone icon={PhoneIcon} controller={c.phoneController} onChanged={ignore} />
      <RoundedInputField
        hint="اسم العميل"
        icon={PersonIcon}
        enabled={false}
        maxLines={1}
        controller={c.nameController}
        onChanged={ignore}
        keyboardType="text"
      />
      <RoundedInputField
        hint="المبلغ"
        icon={MoneyIcon}
        enabled={c.payment.value === undefined}
        maxLines={1}
        controller={c.amountController}
        onChanged={ignore}
        keyboardType="number"
        name="amount"
      />
      <RoundedInputField
        hint="التعليق"
        icon={QuestionAnswerIcon}
        enabled={true}
        maxLines={1}
        controller={c.commentController}
        onChanged={ignore}
        keyboardType="text"
        name="comment"
      />
      {c.outcomeUnknown.value && (
        <Notice text={TRANSFER_UNKNOWN}>
          <button type="button" class="wallet-form-link" onClick={openOperations}>
            العمليات السابقة
          </button>
        </Notice>
      )}
      <div class="wallet-form-send" aria-busy={sending}>
        <FlatAppButton
          label={sending ? "جاري المعالجة" : "موافق"}
          secondLabel=""
          trailing={
            sending ? <CircularSpinner size={20} color="#fff" strokeWidth={3} /> : <SendIcon size={20} />
          }
          color={sending ? withOpacity(Palette.red, 0.5) : Palette.red}
          onTap={() => void c.sendAmountWallet(() => c.closeForm())}
        />
      </div>
      <FlatAppButton
        label="الغاء"
        secondLabel=""
        trailing={<CloseIcon size={20} />}
        color={Palette.grey}
        onTap={() => c.closeForm()}
      />
    </div>
  );
}

/** Opens the form as a bottom sheet over the current screen; resolves when it closes. */
export function showWalletForm(controller: WalletController): Promise<unknown> {
  return showBottomSheet(() => <WalletForm controller={controller} />);
}
