// What every tab page of an artist's homepage does on load: the query, the signed-in user, the
// handed-over section name and the header record. A tab draws its header once the record is there.
import { defineComponent } from 'vue';
import type { PageQuery } from '@/platform/pageStack';
import { storage } from '@/common/storage';
import { artInfo, loadHeaderRecord, signedInUid, type Row } from './artistApi';
import { text } from '@/common/records/codes';

export const artistTab = defineComponent({
  data() {
    return {
      uid: '',
      source: '',
      loginUid: '',
      headerData: null as Row | null,
      chineseName: '',
    };
  },
  computed: {
    buttonBgColour(): string {
      return text(artInfo(this.headerData).weChat_Button_bg_color);
    },
    buttonColour(): string {
      return text(artInfo(this.headerData).weChat_Button_text_color);
    },
  },
  methods: {
    /** Takes the query and the hand-over (`takeName` false: the search tab leaves it), then the header. */
    openArtistTab(query: PageQuery | undefined, takeName = true) {
      const q = query ?? {};
      this.uid = text(q.uid);
      this.source = text(q.source);
      this.loginUid = signedInUid();
      if (takeName) {
        const name = storage.take('chineseName');
        if (name !== '') this.chineseName = text(name);
      }
      this.headerAgain();
    },
    /** The header record, unless it is there already (the failed view's reload asks it again). */
    headerAgain() {
      if (this.headerData) return;
      loadHeaderRecord(this.uid, (record) => {
        if (record) this.headerData = record;
      });
    },
  },
});
