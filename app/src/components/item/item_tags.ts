export { default as SingleCheckItemBox } from './single_check_item_box.vue';
export { default as MultiCheckItemBox } from './multi_check_item_box.vue';
export { chipLabel, isChosen, type ChipEntry } from './chip_label';
