// The gateway's operations: one per path. They add nothing to the parameters and read nothing
// of the reply; callers build the map (see RequestParams) and judge the reply (see replies).
import { HttpClient, type RequestCallback } from './HttpClient';
import type { JsonObject } from './jsonReply';
import { GatewayPaths, OPERATION_NAMES, type OperationName } from './NetApiManagerPaths';
import { asRequestParams, type RequestParams } from './RequestParams';
import { readableReply } from './replies';

export type OperationParams = RequestParams | Map<string, string>;
/** Settles with the readable reply, or null for a transport failure; never rejects. */
export type AwaitedOperation = (params: OperationParams) => Promise<JsonObject | null>;

const SEPARATOR = '='.repeat(34 * 3);

function send(name: OperationName, params: OperationParams, callback: RequestCallback): void {
  HttpClient.requestJsonDataWithPath(GatewayPaths[name], params, callback);
}

// A class of static operations, as every caller names them (NetApiManager.request_…).
// biome-ignore lint/complexity/noStaticOnlyClass: the operation table's public shape
export class NetApiManager {
  /** Promise forms of every operation, by the same names. */
  static get awaiting(): Readonly<Record<OperationName, AwaitedOperation>> {
    return awaitingOperations;
  }

  static request_user_login(params: OperationParams, callback: RequestCallback): void {
    send('request_user_login', params, callback);
  }

  static request_user_send_code(params: OperationParams, callback: RequestCallback): void {
    send('request_user_send_code', params, callback);
  }

  static request_user_register(params: OperationParams, callback: RequestCallback): void {
    send('request_user_register', params, callback);
  }

  static request_retrieve_password(params: OperationParams, callback: RequestCallback): void {
    send('request_retrieve_password', params, callback);
  }

  static request_logout_account(params: OperationParams, callback: RequestCallback): void {
    send('request_logout_account', params, callback);
  }

  static request_device_list(params: OperationParams, callback: RequestCallback): void {
    const p = asRequestParams(params);
    // The map without its control keys: the session never reaches the log.
    console.log(SEPARATOR);
    console.log(JSON.stringify(Object.fromEntries(p.members(true))));
    console.log(SEPARATOR);
    send('request_device_list', p, callback);
  }

  static request_register_device_iot(params: OperationParams, callback: RequestCallback): void {
    send('request_register_device_iot', params, callback);
  }

  static request_bind_mqtt_service(params: OperationParams, callback: RequestCallback): void {
    send('request_bind_mqtt_service', params, callback);
  }

  static request_device_to_offline(params: OperationParams, callback: RequestCallback): void {
    send('request_device_to_offline', params, callback);
  }

  static request_bind_device(params: OperationParams, callback: RequestCallback): void {
    send('request_bind_device', params, callback);
  }

  static request_unbind_device(params: OperationParams, callback: RequestCallback): void {
    send('request_unbind_device', params, callback);
  }

  static request_update_device_name(params: OperationParams, callback: RequestCallback): void {
    send('request_update_device_name', params, callback);
  }

  static request_device_share_users(params: OperationParams, callback: RequestCallback): void {
    send('request_device_share_users', params, callback);
  }

  static request_share_device_to_user(params: OperationParams, callback: RequestCallback): void {
    send('request_share_device_to_user', params, callback);
  }

  static remove_device_user(params: OperationParams, callback: RequestCallback): void {
    send('remove_device_user', params, callback);
  }

  static request_history_energy(params: OperationParams, callback: RequestCallback): void {
    send('request_history_energy', params, callback);
  }

  static request_device_tip_detail(params: OperationParams, callback: RequestCallback): void {
    send('request_device_tip_detail', params, callback);
  }

  static publish_message_to_device(params: OperationParams, callback: RequestCallback): void {
    send('publish_message_to_device', params, callback);
  }
}

/**
 * The same operations for screens that await: `await NetApiManager.awaiting.request_user_login(p)`.
 * Each goes through the callback form above, so it sends, logs and toasts exactly as that does.
 */
const awaitingOperations = Object.fromEntries(
  OPERATION_NAMES.map((name): [OperationName, AwaitedOperation] => [
    name,
    (params) =>
      new Promise((settle) => {
        NetApiManager[name](params, (data, error) => settle(readableReply(data, error)));
      }),
  ]),
) as Readonly<Record<OperationName, AwaitedOperation>>;
