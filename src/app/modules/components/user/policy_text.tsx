import "./user_components.css";
import { W } from "../../../data/widgets/size";

export interface PolicyTextProps {
  onTap: () => void;
}

/** The consent line under the account forms; its link opens the terms. */
export function PolicyText({ onTap }: PolicyTextProps) {
  return (
    <div class="account-policy" style={{ width: `${W(0.8)}px` }}>
      <span class="account-policy-text">بالضغط على موافق تكون قد وافقت على </span>
      <button type="button" class="account-policy-link" onClick={onTap}>
        شروط الإستخدام وسياسة الخصوصية
      </button>
    </div>
  );
}
