import { AccountField, type AccountFieldProps } from "./register_phone_input_field";

/** The name field: the phone field's look, a text keyboard, no length limit and no label after it. */
export function AppInputField(props: AccountFieldProps) {
  return <AccountField {...props} numeric={false} name="name" />;
}
