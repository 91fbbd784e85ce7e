import { defineComponent, h, type PropType } from 'vue';
import type { CustomEntity } from '@/bean/custom_entity';
import { imageStackWidgets } from '@/components/image/image_stack';
import ItemCustomSelected from './item_custom_selected.vue';

/** The related customers of a record as overlapping avatar tiles with a 1-unit ring. */
export const CustomerAvatarStack = defineComponent({
  name: 'CustomerAvatarStack',
  props: {
    customers: { type: Array as PropType<readonly CustomEntity[]>, required: true },
    /** Design units across. */
    size: { type: Number, required: true },
    showTotalCount: { type: Boolean, default: true },
  },
  setup(props) {
    return () =>
      imageStackWidgets(
        props.customers.map((c) =>
          h(ItemCustomSelected, {
            customer: { customerName: c.customerName, customerPhoto: c.customerPhoto },
            // inside the 1-unit ring
            size: props.size - 2,
          }),
        ),
        props.customers.length,
        1,
        props.size,
        props.showTotalCount,
      );
  },
});
