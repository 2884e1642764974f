// Parameter maps of the account requests made before a user session exists.
import { params, type RequestParams } from '../../common/RequestParams';
import { config } from '../../config';

export type VercodeType = 'REDISTER_TYPE' | 'APP_FORGET_PASSWORD_TYPE';

export function loginParams(account: string, password: string): RequestParams {
  return params()
    .text('account', account)
    .text('pwd', password)
    .bare('merchant_id', config.merchantId)
    .session('', config.appSecretKey);
}

export function sendCodeParams(type: VercodeType, phone: string): RequestParams {
  return params()
    .text('vercode_type', type)
    .text('phone', phone)
    .bare('merchant_id', config.merchantId)
    .session('', config.appSecretKey);
}

export function registerParams(phone: string, password: string, code: string): RequestParams {
  return params()
    .text('phone', phone)
    .text('password', password)
    .text('vercode', code)
    .session(config.registerSessionId, config.registerSecretKey);
}

/** The code goes in bare, as the gateway expects; the form lets only digits through. */
export function retrievePasswordParams(phone: string, password: string, code: string): RequestParams {
  return params()
    .text('phone', phone)
    .text('new_password', password)
    .bare('vercode', code)
    .bare('merchant_id', config.merchantId)
    .text('vercode_type', 'APP_FORGET_PASSWORD_TYPE')
    .session(config.registerSessionId, config.registerSecretKey);
}
