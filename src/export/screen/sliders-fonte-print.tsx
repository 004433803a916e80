/*
 * Draws the two print font-size sliders through one shared component that differs only in slider
 * description, label and test id. Each mounted slider owns a store that takes the thumb's moves,
 * and the store's callback flips a layout flag that the preview watches.
 */
import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { useState } from 'react';
import { useRoot } from '../../app/root-context';
import { PrintFontSizeStore, SLIDER_FONTE_PRINT, SLIDER_FONTE_PRINT_TOPO, type TamanhoDoSlider } from '../print-font-size-store';

const SliderDeTamanho = observer(function SliderDeTamanho({ slider, rotulo, testId }: { slider: TamanhoDoSlider; rotulo: string; testId: string }) {
  const { core } = useRoot();
  // The initializer keeps one store across re-renders, so a different `slider` prop on a mounted
  // component would not reach it. In `aoGravar` only the flip matters, not the value: the preview
  // reacts to any change of the flag.
  const [store] = useState(
    () =>
      new PrintFontSizeStore(slider, {
        prefs: core.prefs,
        logger: core.logger,
        // The previews render anew with the stored size.
        aoGravar: () => runInAction(() => (core.layout.rebuildImpressao = !core.layout.rebuildImpressao)),
      }),
  );
  // A range of 10 to 20 in 5 divisions gives a step of 2 and six thumb positions. `divisoes` must
  // not be zero.
  const passo = (slider.maximo - slider.minimo) / slider.divisoes;
  return (
    <Box sx={{ px: 3 }}>
      <Slider
        data-testid={testId}
        value={store.valor}
        min={slider.minimo}
        max={slider.maximo}
        step={passo}
        marks
        valueLabelDisplay="auto"
        valueLabelFormat={() => store.rotulo}
        onChange={(_e, v) => store.mover(v as number)}
        slotProps={{ input: { 'aria-label': rotulo } }}
      />
    </Box>
  );
});

/** The letter-size slider of printed and exported sheets. */
export function SliderFontePrint({ rotulo }: { rotulo: string }) {
  return <SliderDeTamanho slider={SLIDER_FONTE_PRINT} rotulo={rotulo} testId="slider-fonte-print" />;
}

/** The header-size slider of printed and exported sheets. */
export function SliderFontePrintTopo({ rotulo }: { rotulo: string }) {
  return <SliderDeTamanho slider={SLIDER_FONTE_PRINT_TOPO} rotulo={rotulo} testId="slider-fonte-print-topo" />;
}
