export { default as CustomAzListView } from './custom_az_list_view.vue';
export { default as ItemCustomAzList } from './item_custom_az_list.vue';
export { default as ItemSelectedCustomAzList } from './item_selected_custom_az_list.vue';
