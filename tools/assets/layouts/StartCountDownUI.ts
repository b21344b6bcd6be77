// The count-down screen itself is empty: it carries the 3-2-1 animation of `daoshuUI` as a child.
export default {
  type: 'View',
  props: { width: 720, height: 1280 },
  children: [],
};
