/*
 * Shows the login address from the root state in a read-only field and hands the copy click to the
 * controller, which keeps the copied mark.
 */
import type { RootController } from './root-controller';
import type { AppRootState } from './state';

/** The login address, shown in the window when no browser could be opened for it. */
export function WebLoginAddressPanel({ state, controller }: { state: AppRootState; controller: RootController }) {
  // An empty or undefined address renders nothing, so clearing it in the state closes the panel.
  if (!state.webLoginAddress) return null;
  return (
    <div className="web-login-address" role="group" aria-label="登录地址" data-testid="web-login-address">
      <p>请在任意浏览器中打开此地址完成登录</p>
      <div className="web-login-address-row">
        <input type="text" readOnly value={state.webLoginAddress} aria-label="登录地址" onFocus={(event) => event.currentTarget.select()} />
        <button type="button" onClick={() => void controller.copyWebLoginAddress()}>
          {state.webLoginAddressCopied ? '已复制' : '复制地址'}
        </button>
      </div>
    </div>
  );
}
