// The pictures of the account screens, by the names the app's image set uses.
import { imageUrl } from '../../assets/images';

export const IMAGES = {
  loginButton: imageUrl('login_btn_normal.png'),
  registerButton: imageUrl('register_btn_normal.png'),
  forgetSubmit: imageUrl('forget_btn_submit.png'),
  sendCode: imageUrl('register_btn_code.png'),
  sendCodeCounting: imageUrl('register_send_code.png'),
} as const;
