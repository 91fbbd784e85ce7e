/*
 * Holds the picture list and position of a full-screen preview, both read from the route
 * arguments. Each page change moves the current index and fetches the two neighbours, so the next
 * swipe finds its picture cached.
 */
import { ref } from 'vue';
import { Controller } from '@/core/registry';
import { pictureAddress } from '@/utils/picture_address';

/** Fetches a picture into the browser's image cache. */
export type ImageFetcher = (address: string) => void;

/**
 * Assigning src starts the download, though the image is never attached to the page.
 */
const fetchIntoCache: ImageFetcher = (address) => {
  new Image().src = address;
};

/** The full-screen pictures of a record, swiped one by one. */
export class PhotoPreviewLogic extends Controller {
  readonly imageList = ref<string[]>([]);
  readonly initIndex = ref(0);
  readonly currentIndex = ref(0);
  private readonly preloadedIndexes = new Set<number>();

  constructor(private readonly fetchImage: ImageFetcher = fetchIntoCache) {
    super();
  }

  override onInit(): void {
    const list = this.args.list;
    this.imageList.value = Array.isArray(list) ? list.filter((e): e is string => typeof e === 'string') : [];
    const index = Number(this.args.index ?? 0);
    const last = Math.max(this.imageList.value.length - 1, 0);
    // Text that is no number and fractions fall back to 0, and an empty list gives 0 as well,
    // because last never drops below 0.
    this.initIndex.value = Number.isInteger(index) ? Math.min(Math.max(index, 0), last) : 0;
    this.currentIndex.value = this.initIndex.value;
  }

  /** Where the picture at the position is shown from. */
  addressAt(position: number): string {
    return pictureAddress(this.imageList.value[position]) ?? '';
  }

  onPageChanged(position: number): void {
    this.currentIndex.value = position;
    this.preLoadImage(position - 1);
    this.preLoadImage(position + 1);
  }

  preLoadImage(position: number): void {
    if (this.preloadedIndexes.has(position) || position < 0 || position >= this.imageList.value.length) return;
    // Marked before the address is looked up, so a picture without an address is not tried again.
    this.preloadedIndexes.add(position);
    const address = this.addressAt(position);
    if (address) this.fetchImage(address);
  }
}
