// The empty game screen.
export default { type: 'View', props: { width: 720, height: 1280 }, children: [] };
