// The gateway path of each operation, relative to the gateway base. The simulated gateway
// serves the same table.
export const GatewayPaths = {
  request_user_login: '/vistrel_base/app/user/login',
  request_user_send_code: '/vistrel_base/index/sys/vercode/get',
  request_user_register: '/vistrel_base/app/user/register',
  request_retrieve_password: '/vistrel_base/app/user/retrieve/password/by/phone',
  request_logout_account: '/vistrel_base/app/user/logout',
  request_device_list: '/vistrel_device/app/device/query',
  request_register_device_iot: '/vistrel_device/aliyun/iot/device/app/register',
  request_bind_mqtt_service: '/vistrel_device/app/device/subscription',
  request_device_to_offline: '/vistrel_device/app/device/iotmobile/report',
  request_bind_device: '/vistrel_device/app/device/binding',
  request_unbind_device: '/vistrel_device/app/device/untie',
  request_update_device_name: '/vistrel_device/app/device/update',
  request_device_share_users: '/vistrel_device/app/device/member/query',
  request_share_device_to_user: '/vistrel_device/app/device/share/touser',
  remove_device_user: '/vistrel_device/app/device/member/remove',
  request_history_energy: '/vistrel_device/app/device/property/log/query',
  request_device_tip_detail: '/vistrel_device/app/device/queryproperty',
  publish_message_to_device: '/vistrel_device/app/device/aiiot/controller',
} as const;

/**
 * Derived from the table's keys, so a new path extends the type by itself. Every Record keyed by
 * it, such as the promise forms, then covers the new name as well.
 */
export type OperationName = keyof typeof GatewayPaths;

/**
 * Object.keys is typed as string[], hence the cast; it holds because the table is a literal with
 * no other keys. The names come in the table's order, and the promise forms are built by walking
 * this list, so an entry in the table is enough to give an operation its awaited form.
 */
export const OPERATION_NAMES = Object.keys(GatewayPaths) as OperationName[];
