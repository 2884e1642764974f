// The pictures of the unit list, by their names in the app's image set.
import { imageUrl } from '../../assets/images';

export const LIST_IMAGES = {
  add: imageUrl('add_controller_icon.png'),
  card: imageUrl('controller_list_item.png'),
  cardOffline: imageUrl('controller_list_offline_item.png'),
  icon: imageUrl('controller_icon.png'),
  iconOffline: imageUrl('controller_offline_ic.png'),
  offlineBadge: imageUrl('device_offline_ic.png'),
  more: imageUrl('controller_more_icon.png'),
  sheet: imageUrl('controller_more_bg.png'),
  fineSep: imageUrl('more_fine_sep.png'),
  crudeSep: imageUrl('more_crude_sep.png'),
} as const;
